import type { ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// The elements of a browser page that take typed text.
const TEXT_FIELD_SELECTOR = 'input, textarea, [contenteditable="true"]';

/**
 * Whether a press landed on a text field. On the phones a text field takes its touches itself,
 * so they never reach the area around it; in a browser the field's click goes on to the nearest
 * press handler around it, just after the field has taken the focus.
 */
function landedOnTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target: unknown = event.nativeEvent.target;
  return target instanceof Element && target.closest(TEXT_FIELD_SELECTOR) !== null;
}

type KeyboardDismissAreaProps = {
  /** Takes the keyboard focus away; closing the keyboard when absent. */
  onTapOutside?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * An area of a form where a tap that no control takes closes the keyboard, while a tap on one of
 * its text fields focuses that field and leaves it focused.
 */
export function KeyboardDismissArea({
  onTapOutside = Keyboard.dismiss,
  style,
  children,
}: KeyboardDismissAreaProps) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={(event) => {
        if (!landedOnTextField(event)) onTapOutside();
      }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
