/*
 * Checks which theme variant the hook returns for a mode and device scheme, and how the Paper
 * theme is derived from a variant. The hook tests set the mocked device scheme before rendering,
 * because it is read during render; the Paper tests render nothing.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { MD2DarkTheme, MD2LightTheme } from 'react-native-paper';

import { DarkModeTheme, LightModeTheme, AppTheme } from './app_theme';
import { paperThemeFor, AppThemeProvider, useAppTheme } from './theme_context';
import type { ThemeMode } from './theme_mode';

const mockColorScheme = jest.fn<'light' | 'dark' | null, []>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The arrow puts off reading `mockColorScheme` until a render: Jest hoists this mock above the
  // imports, so the constant may not be initialised when the factory runs.
  default: () => mockColorScheme(),
}));

function themeUnder(themeMode: ThemeMode) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppThemeProvider themeMode={themeMode}>{children}</AppThemeProvider>
  );
  return renderHook(() => useAppTheme(), { wrapper }).result.current;
}

describe('useAppTheme', () => {
  // The last two rows oppose mode and device, so they pass only if an explicit mode wins.
  it.each([
    ['system', 'dark', DarkModeTheme],
    ['system', 'light', LightModeTheme],
    ['system', null, LightModeTheme],
    ['light', 'dark', LightModeTheme],
    ['dark', 'light', DarkModeTheme],
  ] as const)('in %s mode on a %s device gives the %p', (mode, device, variant) => {
    mockColorScheme.mockReturnValue(device);
    expect(themeUnder(mode)).toBeInstanceOf(variant);
  });

  it('follows the device outside a provider', () => {
    mockColorScheme.mockReturnValue('dark');
    expect(renderHook(() => useAppTheme()).result.current).toBeInstanceOf(DarkModeTheme);
  });
});

describe('paperThemeFor', () => {
  it.each([
    ['light', MD2LightTheme],
    ['dark', MD2DarkTheme],
  ] as const)('builds on the classic %s base in the app colours', (brightness, base) => {
    const theme = AppTheme.forBrightness(brightness);
    const paper = paperThemeFor(theme);
    expect(paper.isV3).toBe(false);
    expect(paper.dark).toBe(base.dark);
    // In the dark theme `primary` must be `#2d94f3` from `link`, not the buttons' `#0075e2`.
    expect(paper.colors).toMatchObject({
      primary: theme.link,
      accent: theme.secondary,
      background: theme.primaryBackground,
      surface: theme.secondaryBackground,
      error: theme.errorText,
      text: theme.primaryText,
    });
    expect(paper.colors.backdrop).toBe(base.colors.backdrop);
    // Identity, not equality: a second call must return the cached object.
    expect(paperThemeFor(theme)).toBe(paper);
  });
});
