/** The font weights the app's texts are set in, as CSS numbers. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The font files shipped with the app, by family and weight, each named as it is registered with
 * the font loader. A custom font has one registered name per file: asking the platform for a
 * weight of a family name does not pick another file, it fakes the weight.
 */
export const shippedFontFaces = {
  Outfit: { 600: 'Outfit_600SemiBold' },
  Manrope: { 500: 'Manrope_500Medium', 700: 'Manrope_700Bold' },
  'Open Sans': { 500: 'OpenSans_500Medium', 600: 'OpenSans_600SemiBold' },
} as const satisfies Record<string, Partial<Record<FontWeight, string>>>;

type Faces = typeof shippedFontFaces;

/** The registered name of every shipped font file. */
export type FontFaceName = { [F in keyof Faces]: Faces[F][keyof Faces[F]] }[keyof Faces];

function isShippedFamily(family: string): family is keyof Faces {
  return Object.hasOwn(shippedFontFaces, family);
}

/**
 * The registered name of the shipped file closest in weight to `weight` in `family` (the lighter
 * one on a tie), or undefined when the family is not shipped.
 */
export function fontFaceName(family: string, weight: FontWeight): FontFaceName | undefined {
  if (!isShippedFamily(family)) return undefined;
  const faces: Partial<Record<FontWeight, FontFaceName>> = shippedFontFaces[family];
  const weights = (Object.keys(faces).map(Number) as FontWeight[]).sort((a, b) => a - b);
  const closest = weights.reduce((best, candidate) =>
    Math.abs(candidate - weight) < Math.abs(best - weight) ? candidate : best,
  );
  return faces[closest];
}

/**
 * The shipped face that stands in for a family without Cyrillic letters, for a text that has
 * some: Outfit, the headings' face, draws Latin letters only. Manrope's bold is the face a
 * browser's font stack falls back to for them; a phone falls back to its system font instead,
 * so a text in Cyrillic is set in this face throughout.
 */
const CYRILLIC_STAND_INS: Readonly<Record<string, { family: string; weight: FontWeight }>> = {
  Outfit: { family: 'Manrope', weight: 700 },
};

const CYRILLIC = /[\u0400-\u052f\u1c80-\u1c8f\u2de0-\u2dff\ua640-\ua69f]/u;

/** The family and weight that draw `text` in place of `family` at `weight`, when it lacks them. */
export function faceForText(
  family: string,
  weight: FontWeight,
  text: string,
): { family: string; weight: FontWeight } {
  const standIn = Object.hasOwn(CYRILLIC_STAND_INS, family)
    ? CYRILLIC_STAND_INS[family]
    : undefined;
  return standIn && CYRILLIC.test(text) ? standIn : { family, weight };
}
