import type { GestureResponderEvent } from 'react-native';

// On the web a tap on a text field also reaches the pressable around the form; taking the focus
// away there would close the keyboard the tap has just opened.
function isTextField(target: unknown): boolean {
  const tag = (target as { tagName?: unknown } | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

/** A press handler for the area around a form that runs `onTapOutside` unless a field was hit. */
export function outsideTextFields(
  onTapOutside: () => void,
): (event: GestureResponderEvent) => void {
  return (event) => {
    if (isTextField(event.target) || isTextField(event.nativeEvent?.target)) return;
    onTapOutside();
  };
}
