import { createContext, type ReactNode, useContext } from 'react';
import { useColorScheme } from 'react-native';
import { MD2DarkTheme, MD2LightTheme } from 'react-native-paper';
import type { MD2Theme } from 'react-native-paper';

import { brightnessFor, AppTheme } from './app_theme';
import { FONT_FALLBACK } from './font_fallback';
import { fontFaceName } from './font_faces';
import type { ThemeMode } from './theme_mode';

const AppThemeContext = createContext<AppTheme | undefined>(undefined);

/** The theme variant a mode gives now; 'system' follows the device's light or dark setting. */
export function useThemeForMode(mode: ThemeMode): AppTheme {
  return AppTheme.forBrightness(brightnessFor(mode, useColorScheme()));
}

/** Gives every screen below the theme of `themeMode`. */
export function AppThemeProvider({
  themeMode,
  children,
}: {
  themeMode: ThemeMode;
  children: ReactNode;
}) {
  const theme = useThemeForMode(themeMode);
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/**
 * The theme in force for the calling screen. Outside a provider (a control drawn on its own) it
 * follows the device's setting, as the app does before the user has chosen a mode.
 */
export function useAppTheme(): AppTheme {
  const provided = useContext(AppThemeContext);
  const fallback = useThemeForMode('system');
  return provided ?? fallback;
}

const paperThemes = new Map<AppTheme, MD2Theme>();

/**
 * Paper's classic (MD2) base theme of the same brightness in the app's colours, so that its
 * controls (snack bar, dialogs, menus, inputs) match the screens around them.
 */
export function paperThemeFor(theme: AppTheme): MD2Theme {
  const cached = paperThemes.get(theme);
  if (cached) return cached;
  const base = theme.brightness === 'dark' ? MD2DarkTheme : MD2LightTheme;
  // The registered faces themselves: the family name alone is no font the platform knows.
  const regular = { fontFamily: `${fontFaceName('Manrope', 500)}${FONT_FALLBACK}` };
  const medium = { fontFamily: `${fontFaceName('Manrope', 700)}${FONT_FALLBACK}` };
  const paperTheme: MD2Theme = {
    ...base,
    // Dialogs, menus and snack bars in the app's own face rather than the system's.
    fonts: { regular, medium, light: regular, thin: regular },
    // The surfaces stay the theme's own colour, which the text colours are checked against, rather
    // than lightened by elevation in the dark theme.
    mode: 'exact',
    colors: {
      ...base.colors,
      // Paper draws its text buttons (the dialogs' actions) in its primary colour.
      primary: theme.link,
      accent: theme.secondary,
      background: theme.primaryBackground,
      surface: theme.secondaryBackground,
      // A field's error outline and label, on the page and on a dark dialog's surface alike.
      error: theme.errorText,
      text: theme.primaryText,
      onSurface: theme.primaryText,
      placeholder: theme.secondaryText,
    },
  };
  paperThemes.set(theme, paperTheme);
  return paperTheme;
}
