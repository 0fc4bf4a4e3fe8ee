import type { TextStyle } from 'react-native';

/** The smallest size a label is shrunk to before it is cut with an ellipsis instead. */
export const MIN_FITTED_FONT_SIZE = 12;

const DEFAULT_FONT_SIZE = 14;

let measuringContext: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (measuringContext === undefined) {
    measuringContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return measuringContext;
}

// Family names CSS knows by itself; they must stay unquoted to mean the generic family.
const GENERIC_FAMILIES = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'ui-serif',
  'ui-sans-serif',
  'ui-monospace',
  'ui-rounded',
  'emoji',
  'math',
  'fangsong',
]);

/** One family name of a list as CSS reads it: quoted, unless it is a generic family. */
function cssFamilyName(name: string): string {
  const bare = name.trim().replace(/^(["'])(.*)\1$/, '$2');
  return GENERIC_FAMILIES.has(bare.toLowerCase()) ? bare : JSON.stringify(bare);
}

/**
 * The CSS font shorthand for a text style, the way the browser draws the style: its family is a
 * list of fallbacks ("Outfit_600SemiBold, sans-serif"), each of them a name of its own.
 */
export function canvasFont(style: TextStyle): string {
  const family = style.fontFamily
    ? style.fontFamily.split(',').map(cssFamilyName).join(', ')
    : 'sans-serif';
  return [
    style.fontStyle ?? 'normal',
    style.fontWeight ?? 'normal',
    `${style.fontSize ?? DEFAULT_FONT_SIZE}px`,
    family,
  ].join(' ');
}

/**
 * The width of `text` laid out on one line in `style`, or undefined when there is no text or the
 * platform cannot measure text synchronously (only a browser's canvas can).
 */
export function getTextWidth(text: string | undefined, style: TextStyle): number | undefined {
  if (text === undefined) return undefined;
  const context = canvasContext();
  if (!context) return undefined;
  context.font = canvasFont(style);
  return context.measureText(text).width + (style.letterSpacing ?? 0) * text.length;
}

/**
 * The largest font size, from the style's own down to MIN_FITTED_FONT_SIZE in steps of 1, at
 * which `measure` says the text fits in `availableWidth`. When not even the smallest fits, the
 * smallest is used and the text is cut. An unmeasurable text keeps its size.
 */
export function fitFontSize(
  baseSize: number,
  availableWidth: number,
  measure: (fontSize: number) => number | undefined,
): number {
  let size = baseSize;
  while (size > MIN_FITTED_FONT_SIZE) {
    const width = measure(size);
    if (width === undefined || width <= availableWidth) return size;
    size = Math.max(MIN_FITTED_FONT_SIZE, size - 1);
  }
  return size;
}
