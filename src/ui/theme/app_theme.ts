import { Color } from './color';
import {
  type DeviceSettings,
  openDeviceSettings,
  type SettingsStorage,
} from '../utilities/device_settings';
import { AppTextStyle } from './text_style';
import type { ThemeMode } from './theme_mode';

export type Brightness = 'light' | 'dark';

export type ColorSlot =
  | 'primary'
  | 'secondary'
  | 'alternate'
  | 'primaryText'
  | 'secondaryText'
  | 'primaryBackground'
  | 'secondaryBackground'
  | 'accent4'
  | 'error'
  | 'info'
  | 'link'
  | 'errorText';

/** Each colour slot as a 32-bit ARGB value. */
type Palette = Readonly<Record<ColorSlot, number>>;

// Text and the white text on a coloured surface keep 4.5:1 against what they are drawn on. The
// blue of the buttons and the red are darkened from 0xff2797ff and 0xffee4444 only as far as that
// needs, their hues kept. A text in the accent colour on the dark theme's backgrounds needs a
// lighter shade than the buttons can take under white text, hence `link` and `errorText`.
const lightPalette: Palette = {
  primary: 0xff0075e2,
  secondary: 0xff0b67bc,
  alternate: 0xffe0e3e7,
  primaryText: 0xff161c24,
  secondaryText: 0xff636f81,
  primaryBackground: 0xfff0f5f9,
  secondaryBackground: 0xffffffff,
  accent4: 0xffeeeeee,
  error: 0xffdf1414,
  info: 0xffffffff,
  link: 0xff0b67bc,
  errorText: 0xffdf1414,
};

const darkPalette: Palette = {
  primary: 0xff0075e2,
  secondary: 0xff0b67bc,
  alternate: 0xff2b3743,
  primaryText: 0xffffffff,
  secondaryText: 0xff919bab,
  primaryBackground: 0xff161c24,
  secondaryBackground: 0xff212b36,
  accent4: 0xb3161c24,
  error: 0xffdf1414,
  info: 0xffffffff,
  link: 0xff2d94f3,
  errorText: 0xfff16161,
};

const THEME_MODE_KEY = '__theme_mode__';

let settings: DeviceSettings | undefined;

/** The standard text styles, drawn in the colours of one theme. */
export class ThemeTypography {
  readonly displaySmall: AppTextStyle;
  readonly headlineMedium: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  readonly titleSmall: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  readonly bodyMedium: AppTextStyle;

  constructor(theme: AppTheme) {
    this.displaySmall = new AppTextStyle({
      family: 'Outfit',
      color: theme.primaryText,
      size: 36,
      weight: 600,
    });
    this.headlineMedium = new AppTextStyle({
      family: 'Outfit',
      color: theme.primaryText,
      size: 32,
      weight: 600,
    });
    this.titleMedium = new AppTextStyle({
      family: 'Manrope',
      color: theme.info,
      size: 16,
      weight: 500,
    });
    this.titleSmall = new AppTextStyle({
      family: 'Manrope',
      color: theme.info,
      size: 14,
      weight: 500,
    });
    this.labelLarge = new AppTextStyle({
      family: 'Manrope',
      color: theme.secondaryText,
      size: 16,
      weight: 500,
    });
    this.labelMedium = new AppTextStyle({
      family: 'Manrope',
      color: theme.secondaryText,
      size: 14,
      weight: 500,
    });
    this.bodyMedium = new AppTextStyle({
      family: 'Manrope',
      color: theme.primaryText,
      size: 14,
      weight: 500,
    });
  }
}

/**
 * The app's colours and standard text styles in one of its two variants. The colour slots are
 * colour texts React Native styles accept as they are.
 */
export abstract class AppTheme {
  abstract readonly brightness: Brightness;

  readonly primary: string;
  readonly secondary: string;
  readonly alternate: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly primaryBackground: string;
  readonly secondaryBackground: string;
  readonly accent4: string;
  readonly error: string;
  readonly info: string;
  /** The accent colour of a text (a link, a focused field's label) on the theme's backgrounds. */
  readonly link: string;
  /** The red of a text (a warning, a destructive action's label) on the theme's backgrounds. */
  readonly errorText: string;
  readonly typography: ThemeTypography;

  protected constructor(palette: Palette) {
    const css = (slot: ColorSlot) => new Color(palette[slot]).toCssString();
    this.primary = css('primary');
    this.secondary = css('secondary');
    this.alternate = css('alternate');
    this.primaryText = css('primaryText');
    this.secondaryText = css('secondaryText');
    this.primaryBackground = css('primaryBackground');
    this.secondaryBackground = css('secondaryBackground');
    this.accent4 = css('accent4');
    this.error = css('error');
    this.info = css('info');
    this.link = css('link');
    this.errorText = css('errorText');
    this.typography = new ThemeTypography(this);
  }

  get displaySmall(): AppTextStyle {
    return this.typography.displaySmall;
  }

  get headlineMedium(): AppTextStyle {
    return this.typography.headlineMedium;
  }

  get titleMedium(): AppTextStyle {
    return this.typography.titleMedium;
  }

  get titleSmall(): AppTextStyle {
    return this.typography.titleSmall;
  }

  get labelLarge(): AppTextStyle {
    return this.typography.labelLarge;
  }

  get labelMedium(): AppTextStyle {
    return this.typography.labelMedium;
  }

  get bodyMedium(): AppTextStyle {
    return this.typography.bodyMedium;
  }

  /** Opens the device settings store for the theme mode; awaited once at start-up. */
  static async initialize(storage?: SettingsStorage): Promise<void> {
    settings = await openDeviceSettings([THEME_MODE_KEY], storage);
  }

  /** The stored choice: dark or light, or system when none is stored (or the store is closed). */
  static get themeMode(): ThemeMode {
    const dark = settings?.getBool(THEME_MODE_KEY);
    if (dark === undefined) return 'system';
    return dark ? 'dark' : 'light';
  }

  /** Stores the choice in the background; system forgets it, so the device's setting applies. */
  static saveThemeMode(mode: ThemeMode): void {
    if (!settings) return;
    if (mode === 'system') settings.remove(THEME_MODE_KEY);
    else settings.setBool(THEME_MODE_KEY, mode === 'dark');
  }

  /** The variant for the brightness in force. */
  static forBrightness(brightness: Brightness): AppTheme {
    return brightness === 'dark' ? darkModeTheme : lightModeTheme;
  }
}

export class LightModeTheme extends AppTheme {
  readonly brightness = 'light';

  constructor() {
    super(lightPalette);
  }
}

export class DarkModeTheme extends AppTheme {
  readonly brightness = 'dark';

  constructor() {
    super(darkPalette);
  }
}

// Themes never change, so every screen can share the two.
const lightModeTheme = new LightModeTheme();
const darkModeTheme = new DarkModeTheme();

/**
 * The brightness a theme mode gives on a device whose own setting is `deviceScheme`; a device
 * that states no preference gets the light theme.
 */
export function brightnessFor(
  mode: ThemeMode,
  deviceScheme: string | null | undefined,
): Brightness {
  if (mode === 'system') return deviceScheme === 'dark' ? 'dark' : 'light';
  return mode;
}
