import { faceForText, fontFaceName, type FontWeight } from './font_faces';
import { FONT_FALLBACK } from './font_fallback';

export type FontStyle = 'normal' | 'italic';

export type TextStyleSpec = {
  /** The font family as people name it ("Manrope"), not the registered file name. */
  family: string;
  color: string;
  size: number;
  weight: FontWeight;
  letterSpacing?: number;
  fontStyle?: FontStyle;
};

export type TextStyleOverride = {
  fontFamily: string;
  color?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
};

/**
 * A text style that React Native takes as it is (`style={theme.bodyMedium}`): its own properties
 * are exactly the platform's text style properties. The family and weight it was asked for are
 * kept privately, because the platform only sees the registered name of the one font file that
 * carries that weight; a family that is not shipped is left to the platform with its weight.
 */
export class AppTextStyle {
  readonly fontFamily: string;
  readonly fontWeight?: `${FontWeight}`;
  readonly color: string;
  readonly fontSize: number;
  readonly letterSpacing?: number;
  readonly fontStyle: FontStyle;
  readonly #family: string;
  readonly #weight: FontWeight;

  constructor(definition: TextStyleSpec) {
    this.#family = definition.family;
    this.#weight = definition.weight;
    const face = fontFaceName(definition.family, definition.weight);
    this.fontFamily = (face ?? definition.family) + FONT_FALLBACK;
    if (face === undefined) this.fontWeight = `${definition.weight}`;
    this.color = definition.color;
    this.fontSize = definition.size;
    if (definition.letterSpacing !== undefined) this.letterSpacing = definition.letterSpacing;
    this.fontStyle = definition.fontStyle ?? 'normal';
  }

  get family(): string {
    return this.#family;
  }

  get weight(): FontWeight {
    return this.#weight;
  }

  /**
   * This style for `text`, in a face that has its letters: a heading's face without Cyrillic
   * gives way to a shipped one that has it, so that a Russian heading is not drawn in a lighter
   * system font. Unchanged when the family has the text's letters.
   */
  forText(text: string): AppTextStyle {
    const face = faceForText(this.#family, this.#weight, text);
    if (face.family === this.#family) return this;
    return new AppTextStyle({
      family: face.family,
      color: this.color,
      size: this.fontSize,
      weight: face.weight,
      letterSpacing: this.letterSpacing,
      fontStyle: this.fontStyle,
    });
  }

  /**
   * This style in another family; colour, size and weight change only where given. The letter
   * spacing becomes 0 and the font style stays.
   */
  override({ fontFamily, color, fontSize, fontWeight }: TextStyleOverride): AppTextStyle {
    return new AppTextStyle({
      family: fontFamily,
      color: color ?? this.color,
      size: fontSize ?? this.fontSize,
      weight: fontWeight ?? this.#weight,
      letterSpacing: 0,
      fontStyle: this.fontStyle,
    });
  }
}
