import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { tapTargetSlop } from './button_style';
import { Icon, type IconSpec } from './icon';
import { useSingleRun, type PressAction } from '../utilities/use_single_run';
import { Spinner } from './spinner';

export type IconButtonProps = {
  /** Its own colour is the icon colour while the button is enabled. */
  icon: IconSpec;
  /** What the button does, for screen readers: it has no visible text. */
  accessibilityLabel: string;
  borderRadius: number;
  /** The side of the square. */
  buttonSize: number;
  /** The background; none when absent. */
  fillColor?: ColorValue;
  /** The background while disabled; `fillColor` when absent. */
  disabledColor?: ColorValue;
  /** The icon colour while disabled; the icon's own when absent. */
  disabledIconColor?: ColorValue;
  borderColor: ColorValue;
  /** 0 when absent. */
  borderWidth?: number;
  /** Shows a progress indicator in place of the icon while `onPressed` runs. */
  showLoadingIndicator?: boolean;
  /** Absent: the button is disabled. */
  onPressed?: PressAction;
  testID?: string;
};

/**
 * A square icon button. Like the text button it runs its action once per press and ignores
 * presses until the action has settled; by default its icon does not change meanwhile.
 */
export function IconButton({
  icon,
  accessibilityLabel,
  borderRadius,
  buttonSize,
  fillColor,
  disabledColor,
  disabledIconColor,
  borderColor,
  borderWidth = 0,
  showLoadingIndicator = false,
  onPressed,
  testID,
}: IconButtonProps) {
  const { loading, run } = useSingleRun(onPressed);
  const disabled = !onPressed;
  const background = (disabled ? disabledColor : undefined) ?? fillColor;
  const iconColor = (disabled ? disabledIconColor : undefined) ?? icon.color;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      testID={testID}
      hitSlop={tapTargetSlop(buttonSize, buttonSize)}
      onPress={() => void run()}
      style={[
        styles.button,
        {
          width: buttonSize,
          height: buttonSize,
          borderRadius,
          borderColor,
          borderWidth,
          backgroundColor: background ?? 'transparent',
        },
      ]}
    >
      {loading && showLoadingIndicator ? (
        <Spinner size={icon.size} color={iconColor ? String(iconColor) : undefined} />
      ) : (
        <Icon icon={icon} color={iconColor} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
