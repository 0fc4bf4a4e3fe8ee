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

/**
 * The width of `text` laid out on one line in `style`, or undefined when there is no text or the
 * platform cannot measure text synchronously (only a browser's canvas can).
 */
export function getTextWidth(text: string | undefined, style: TextStyle): number | undefined {
  if (text === undefined) return undefined;
  const context = canvasContext();
  if (!context) return undefined;
  const size = style.fontSize ?? DEFAULT_FONT_SIZE;
  context.font = [
    style.fontStyle ?? 'normal',
    style.fontWeight ?? 'normal',
    `${size}px`,
    style.fontFamily ? JSON.stringify(style.fontFamily) : 'sans-serif',
  ].join(' ');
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
