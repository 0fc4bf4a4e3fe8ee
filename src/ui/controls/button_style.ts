import type { ColorValue, Insets, ViewStyle } from 'react-native';

/** Inner space on each side, start and end following the writing direction. */
export type BoxPadding = { start?: number; top?: number; end?: number; bottom?: number };

export type BorderSide = { color: ColorValue; width: number };

/** The smallest side of a comfortable touch target. */
export const MIN_TAP_TARGET = 44;

export function paddingStyle(padding: BoxPadding | undefined): ViewStyle {
  return {
    paddingStart: padding?.start ?? 0,
    paddingTop: padding?.top ?? 0,
    paddingEnd: padding?.end ?? 0,
    paddingBottom: padding?.bottom ?? 0,
  };
}

export function borderStyle(side: BorderSide | undefined): ViewStyle {
  return side ? { borderColor: side.color, borderWidth: side.width } : { borderWidth: 0 };
}

/** A soft shadow under a raised surface, growing with its elevation. */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return {
    boxShadow: [
      {
        offsetX: 0,
        offsetY: elevation / 2,
        blurRadius: elevation * 1.5,
        color: 'rgba(0, 0, 0, 0.24)',
      },
    ],
  };
}

/**
 * Extra touch area around a control drawn smaller than a comfortable target, so that it can be
 * hit without changing its look. An unknown side (it follows the content) gets none.
 */
export function tapTargetSlop(width: number | undefined, height: number | undefined): Insets {
  const horizontal = width === undefined ? 0 : Math.max(0, (MIN_TAP_TARGET - width) / 2);
  const vertical = height === undefined ? 0 : Math.max(0, (MIN_TAP_TARGET - height) / 2);
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}
