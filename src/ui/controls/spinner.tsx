import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useLocalizations } from '../texts/localization_context';

export type SpinnerProps = {
  /** Its side in logical pixels; "small" is 24, "large" 48. */
  size: number | 'small' | 'large';
  /** The arc's colour; Paper's primary colour when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The circular waiting indicator: on a phone Paper's, whose spin runs on the native driver. */
export function Spinner(props: SpinnerProps) {
  return (
    <ActivityIndicator {...props} accessibilityLabel={useLocalizations().getText('a11ywait')} />
  );
}
