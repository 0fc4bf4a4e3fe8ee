/*
 * Checks the colour values, text styles, stored light or dark choice and browser font list that
 * the theme code produces. Colours are compared as numbers, so the notation of the CSS text does
 * not matter, while font checks compare the exact face name with the fallback list joined on. The
 * colour and style tests share one light and one dark theme, which works as long as deriving a
 * style leaves its source unchanged. The theme mode tests go through static state on AppTheme
 * instead, so those that read a stored mode first initialize it with a storage of their own.
 */
import { describe, expect, it, vi } from 'vitest';

import { FONT_FALLBACK } from './font_fallback';
import { fontFaceName } from './font_faces';
import { brightnessFor, DarkModeTheme, LightModeTheme, AppTheme } from './app_theme';
import { AppTextStyle } from './text_style';
import { MemorySettingsStorage } from '../testing/memory_settings_storage';
import type { ThemeMode } from './theme_mode';

/** A CSS hex colour (#rgb, #rgba, #rrggbb, #rrggbbaa) as a 32-bit ARGB number. */
function argbOf(css: string): number {
  // Text that is not a hex colour yields no digits here, so it fails the length check below
  // instead of being parsed into a misleading number. Short forms have each digit doubled: "#fff"
  // becomes "ffffff".
  const digits = /^#([0-9a-f]+)$/i.exec(css)?.[1] ?? '';
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const rgb = full.slice(0, 6);
  // CSS writes the alpha last, the expected numbers have it first: "#161c24b3" becomes 0xb3161c24.
  // Without an alpha the colour counts as opaque.
  const alpha = full.length === 8 ? full.slice(6, 8) : 'ff';
  expect([6, 8]).toContain(full.length);
  // Parsing the joined text keeps the result positive; putting it together with bit shifts would
  // make 0xff0075e2 a negative signed number, unequal to the literals in the tables.
  return parseInt(alpha + rgb, 16);
}

const light = new LightModeTheme();
const dark = new DarkModeTheme();

describe('colour slots', () => {
  // Columns are the slot, its light value and its dark value. The const assertion keeps the slot
  // names literal, so indexing a theme with them typechecks.
  it.each([
    ['primary', 0xff0075e2, 0xff0075e2],
    ['secondary', 0xff0b67bc, 0xff0b67bc],
    ['alternate', 0xffe0e3e7, 0xff2b3743],
    ['primaryText', 0xff161c24, 0xffffffff],
    ['secondaryText', 0xff636f81, 0xff919bab],
    ['primaryBackground', 0xfff0f5f9, 0xff161c24],
    ['secondaryBackground', 0xffffffff, 0xff212b36],
    ['accent4', 0xffeeeeee, 0xb3161c24],
    ['error', 0xffdf1414, 0xffdf1414],
    ['info', 0xffffffff, 0xffffffff],
    ['link', 0xff0b67bc, 0xff2d94f3],
    ['errorText', 0xffdf1414, 0xfff16161],
  ] as const)('%s', (slot, lightArgb, darkArgb) => {
    expect(argbOf(light[slot])).toBe(lightArgb);
    expect(argbOf(dark[slot])).toBe(darkArgb);
  });

  it('picks the variant by brightness', () => {
    expect(AppTheme.forBrightness('light')).toBeInstanceOf(LightModeTheme);
    expect(AppTheme.forBrightness('dark')).toBeInstanceOf(DarkModeTheme);
    expect(AppTheme.forBrightness('dark').brightness).toBe('dark');
  });
});

describe('text styles', () => {
  it.each([
    ['displaySmall', 'Outfit', 'primaryText', 36, 600],
    ['headlineMedium', 'Outfit', 'primaryText', 32, 600],
    ['titleMedium', 'Manrope', 'info', 16, 500],
    ['titleSmall', 'Manrope', 'info', 14, 500],
    ['labelLarge', 'Manrope', 'secondaryText', 16, 500],
    ['labelMedium', 'Manrope', 'secondaryText', 14, 500],
    ['bodyMedium', 'Manrope', 'primaryText', 14, 500],
  ] as const)('%s is %s in %s, %d, weight %d', (name, family, slot, size, weight) => {
    for (const theme of [light, dark]) {
      const style = theme[name];
      // Identity, not just equality: the theme and its typography must hand out the same style
      // object.
      expect(style).toBe(theme.typography[name]);
      expect(style).toMatchObject({ family, weight, fontSize: size, color: theme[slot] });
      // The platform is asked for the one shipped file of that family and weight, then for the
      // faces that have the letters it lacks.
      expect(fontFaceName(family, weight)).toBeDefined();
      // The fallback is joined on with no separator, so a comma between the two has to come from
      // the constant itself.
      expect(style.fontFamily).toBe(`${fontFaceName(family, weight)}${FONT_FALLBACK}`);
    }
  });

  it('sets titleMedium in white in both variants', () => {
    expect(argbOf(light.titleMedium.color)).toBe(0xffffffff);
    expect(argbOf(dark.titleMedium.color)).toBe(0xffffffff);
  });

  it('hands React Native nothing but text style properties', () => {
    const allowed = ['fontFamily', 'fontWeight', 'color', 'fontSize', 'letterSpacing', 'fontStyle'];
    // The second style covers a family without a shipped face, where fontWeight is set as well.
    const styles = [light.bodyMedium, light.bodyMedium.override({ fontFamily: 'Product Sans' })];
    for (const style of styles) {
      // Spreading copies own enumerable properties, so family and weight, which other tests read
      // from a style, must not be among them.
      const defined = Object.entries({ ...style }).filter(([, value]) => value !== undefined);
      expect(allowed).toEqual(expect.arrayContaining(defined.map(([key]) => key)));
    }
  });
});

describe('override', () => {
  const italic = new AppTextStyle({
    family: 'Outfit',
    color: '#123456',
    size: 20,
    weight: 600,
    letterSpacing: 1.5,
    fontStyle: 'italic',
  });

  it('with only a family keeps colour, size, weight and font style, and zeroes the spacing', () => {
    const style = italic.override({ fontFamily: 'Manrope' });
    expect(style).toMatchObject({
      family: 'Manrope',
      color: '#123456',
      fontSize: 20,
      weight: 600,
      letterSpacing: 0,
      fontStyle: 'italic',
    });
  });

  it('takes every value it is given', () => {
    const style = light.bodyMedium.override({
      fontFamily: 'Manrope',
      color: dark.secondary,
      fontSize: 16,
      fontWeight: 700,
    });
    expect(style).toMatchObject({
      family: 'Manrope',
      color: dark.secondary,
      fontSize: 16,
      weight: 700,
      letterSpacing: 0,
      fontStyle: 'normal',
      fontFamily: `Manrope_700Bold${FONT_FALLBACK}`,
    });
    // The override returned a new style; the shared one still has its weight of 500.
    expect(light.bodyMedium.weight).toBe(500);
  });

  // With Manrope at 500 and 700, a request for 600 is equally far from both and gets the lighter
  // face; 800 gets 700. A shipped face already carries its weight in its name, so the platform
  // weight stays undefined.
  it.each([
    // family, asked weight, face the platform is given, weight left to the platform
    ['Manrope', 700, 'Manrope_700Bold', undefined],
    ['Manrope', 600, 'Manrope_500Medium', undefined],
    ['Manrope', 800, 'Manrope_700Bold', undefined],
    ['Open Sans', 600, 'OpenSans_600SemiBold', undefined],
    ['Outfit', 400, 'Outfit_600SemiBold', undefined],
    ['Product Sans', 500, 'Product Sans', '500'],
  ] as const)('%s %d is drawn with %s', (family, weight, face, platformWeight) => {
    const style = light.labelMedium.override({ fontFamily: family, fontWeight: weight });
    expect(style.fontFamily).toBe(`${face}${FONT_FALLBACK}`);
    expect(style.fontWeight).toBe(platformWeight);
    // The style remembers the weight asked for, not that of the face drawn: Manrope at 600 is
    // drawn with the 500 face but still reports 600.
    expect(style.weight).toBe(weight);
  });
});

describe('a style for a given text', () => {
  const heading = light.headlineMedium.override({ fontFamily: 'Outfit', fontSize: 22 });

  // One Cyrillic word moves the whole text to Manrope, at 700 rather than the heading's 600, which
  // would be drawn with the medium face. Hangul does not cause the switch.
  it.each([
    // text, family, weight, face
    ['Profile', 'Outfit', 600, 'Outfit_600SemiBold'],
    ['Toyota Camry 2021', 'Outfit', 600, 'Outfit_600SemiBold'],
    ['프로필', 'Outfit', 600, 'Outfit_600SemiBold'],
    ['Профиль', 'Manrope', 700, 'Manrope_700Bold'],
    ['Kia K5 «Ёлка»', 'Manrope', 700, 'Manrope_700Bold'],
  ] as const)('sets %j in %s %d', (text, family, weight, face) => {
    const style = heading.forText(text);
    expect(style).toMatchObject({ family, weight, fontFamily: `${face}${FONT_FALLBACK}` });
    expect(style).toMatchObject({ color: heading.color, fontSize: 22, fontStyle: 'normal' });
  });

  it('keeps a face that has Cyrillic letters as it is', () => {
    const body = light.bodyMedium.override({ fontFamily: 'Manrope' });
    expect(body.forText('Введите Email')).toBe(body);
  });
});

describe('theme mode', () => {
  it('is system, and saving does nothing, until the store is opened', async () => {
    // The mode lives in module state that other tests set, so this one imports a separate copy
    // that has never been initialized.
    vi.resetModules();
    const fresh = await import('./app_theme');
    expect(fresh.AppTheme.themeMode).toBe('system');
    fresh.AppTheme.saveThemeMode('dark');
    expect(fresh.AppTheme.themeMode).toBe('system');
  });

  it.each([
    [{ __theme_mode__: 'true' }, 'dark'],
    [{ __theme_mode__: 'false' }, 'light'],
    [{}, 'system'],
  ] as const)('reads %o as %s', async (stored, mode) => {
    await AppTheme.initialize(new MemorySettingsStorage(stored));
    expect(AppTheme.themeMode).toBe(mode);
  });

  // Columns are the mode saved, the value stored before and the value expected after. Before and
  // after differ in each row, so the wait below cannot succeed on the old value.
  it.each([
    ['dark', 'false', 'true'],
    ['light', 'true', 'false'],
    ['system', 'true', undefined],
  ] as const)(
    'stores %s (over %s) as %s, which a restart reads back',
    async (mode, before, after) => {
      const storage = new MemorySettingsStorage({ __theme_mode__: before, other: 'kept' });
      await AppTheme.initialize(storage);

      AppTheme.saveThemeMode(mode);
      expect(AppTheme.themeMode).toBe(mode);
      // The mode changes at once but the write may land later. Waiting for it also keeps the
      // second initialize from reading the old value.
      await vi.waitFor(() => expect(storage.items.get('__theme_mode__')).toBe(after));
      expect(storage.items.get('other')).toBe('kept');

      await AppTheme.initialize(storage);
      expect(AppTheme.themeMode).toBe(mode);
    },
  );

  // An explicit mode wins over the device; under system, a device that reports null or
  // "unspecified" gets light.
  it.each<[ThemeMode, string | null | undefined, 'light' | 'dark']>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('%s on a %s device shows the %s theme', (mode, deviceScheme, brightness) => {
    expect(brightnessFor(mode, deviceScheme)).toBe(brightness);
  });
});

describe('the browser font stack', () => {
  it('draws Cyrillic in a shipped face, then Hangul in a device face, then any sans-serif', () => {
    // Quotes are stripped so that names compare plainly, and the filter drops the empty piece that
    // a leading comma leaves.
    const families = FONT_FALLBACK.split(',')
      .map((family) => family.trim().replace(/'/g, ''))
      .filter(Boolean);
    // Outfit, the headings' face, has no Cyrillic; Manrope, shipped, has.
    expect(families[0]).toBe(fontFaceName('Manrope', 700));
    // This checks that both Hangul faces are present, not their order; the first and last places
    // are checked by index.
    expect(families).toEqual(expect.arrayContaining(['Apple SD Gothic Neo', 'Noto Sans KR']));
    expect(families.at(-1)).toBe('sans-serif');
  });
});
