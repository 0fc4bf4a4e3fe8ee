import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { fitFontSize, getTextWidth, MIN_FITTED_FONT_SIZE } from './text_fit';

const DEFAULT_FONT_SIZE = 14;

type FittedTextProps = {
  text: string;
  style: TextStyle;
  /** The room the line has; until it is known the text keeps its size. */
  availableWidth: number | undefined;
  /** Keeps the text's room while it is not to be seen. */
  hidden?: boolean;
  testID?: string;
};

/**
 * One line of text. When the room is known it shrinks in steps of 1 down to size 12 to fit, then
 * is cut with an ellipsis. Browsers are measured here; the native platforms shrink the text
 * themselves.
 */
export function FittedText({
  text,
  style,
  availableWidth,
  hidden = false,
  testID,
}: FittedTextProps) {
  const baseSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const fontSize =
    Platform.OS === 'web' && availableWidth !== undefined
      ? fitFontSize(baseSize, availableWidth, (size) =>
          getTextWidth(text, { ...style, fontSize: size }),
        )
      : baseSize;
  const nativeFit =
    Platform.OS === 'web'
      ? {}
      : {
          adjustsFontSizeToFit: true,
          minimumFontScale: Math.min(1, MIN_FITTED_FONT_SIZE / baseSize),
        };
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      {...nativeFit}
      style={[style, styles.text, { fontSize }, hidden && styles.hidden]}
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { flexShrink: 1 },
  hidden: { opacity: 0 },
});
