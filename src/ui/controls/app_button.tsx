import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type ColorValue, type TextStyle } from 'react-native';

import {
  borderStyle,
  elevationStyle,
  paddingStyle,
  tapTargetSlop,
  type BorderSide,
  type BoxPadding,
} from './button_style';
import { FittedText } from './fitted_text';
import { Icon, type IconSpec } from './icon';
import { useSingleRun, type PressAction } from '../utilities/use_single_run';
import { Spinner } from './spinner';

/** The look of a AppButton. */
export type ButtonOptions = {
  /** Its colour is also the colour of the icon and of the busy indicator (white when absent). */
  textStyle: TextStyle;
  /** 2 when absent. */
  elevation?: number;
  height: number;
  /** Absent: the button is as wide as its content. */
  width?: number;
  padding: BoxPadding;
  /** The background. */
  color: ColorValue;
  /** Space around the icon; give it whenever the button has an icon. */
  iconPadding?: BoxPadding;
  borderRadius: number;
  /** Absent: no border. */
  borderSide?: BorderSide;
  /** The border while a pointer hovers; `borderSide` when absent. */
  hoverBorderSide?: BorderSide;
};

type AppButtonCommonProps = {
  onPressed: PressAction;
  options: ButtonOptions;
  /** Shows a progress indicator in place of the content while `onPressed` runs. */
  showLoadingIndicator?: boolean;
  /**
   * Filled with the button's press, so that another control (Enter in a form's last field) runs
   * the action as a press would: once at a time, with the button's progress shown.
   */
  pressRef?: { current: (() => void) | undefined };
  testID?: string;
};

export type AppButtonProps = AppButtonCommonProps &
  (
    | { text: string; icon?: IconSpec; accessibilityLabel?: string }
    // Without a visible text the button must say what it does to a screen reader.
    | { text?: undefined; icon: IconSpec; accessibilityLabel: string }
  );

const BUSY_INDICATOR_SIZE = 23;
const DEFAULT_ELEVATION = 2;
const DEFAULT_FOREGROUND = '#FFFFFF';

/**
 * A text button (optionally with an icon, or an icon only) that runs its asynchronous action once
 * per press: further presses are ignored until the action has settled, and while it runs the
 * content gives way to a progress indicator, the button keeping its size.
 */
export function AppButton(props: AppButtonProps) {
  const { text, icon, onPressed, options, showLoadingIndicator = true, testID } = props;
  const { loading, run } = useSingleRun(onPressed);
  const [hovered, setHovered] = useState(false);
  const { pressRef } = props;
  useEffect(() => {
    if (!pressRef) return;
    pressRef.current = () => void run();
    return () => {
      pressRef.current = undefined;
    };
  }, [pressRef, run]);

  // A style of font size 0 is how a screen asks for an icon without a label.
  const label = options.textStyle.fontSize === 0 ? undefined : text;
  const foreground = options.textStyle.color ?? DEFAULT_FOREGROUND;
  const labelStyle: TextStyle = { ...options.textStyle, color: foreground };
  const busy = loading && showLoadingIndicator;
  const border = (hovered ? options.hoverBorderSide : undefined) ?? options.borderSide;
  const iconWidth = icon
    ? icon.size + (options.iconPadding?.start ?? 0) + (options.iconPadding?.end ?? 0)
    : 0;
  const labelWidth =
    options.width === undefined
      ? undefined
      : options.width -
        (options.padding.start ?? 0) -
        (options.padding.end ?? 0) -
        2 * (border?.width ?? 0) -
        (busy ? 0 : iconWidth);

  const labelElement =
    label === undefined ? null : (
      <FittedText text={label} style={labelStyle} availableWidth={labelWidth} hidden={busy} />
    );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? label ?? text}
      aria-busy={busy}
      testID={testID}
      hitSlop={tapTargetSlop(options.width, options.height)}
      onPress={() => void run()}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[
        styles.button,
        {
          width: options.width,
          height: options.height,
          backgroundColor: options.color,
          borderRadius: options.borderRadius,
        },
        paddingStyle(options.padding),
        borderStyle(border),
        elevationStyle(options.elevation ?? DEFAULT_ELEVATION),
      ]}
    >
      {busy ? (
        // The label stays, unseen, so that the indicator takes exactly the label's room.
        <View style={styles.busyBox}>
          {labelElement}
          <Spinner
            testID={testID ? `${testID}-busy` : undefined}
            size={BUSY_INDICATOR_SIZE}
            color={String(foreground)}
            style={styles.busyIndicator}
          />
        </View>
      ) : (
        <>
          {icon && (
            <View style={paddingStyle(options.iconPadding)}>
              <Icon icon={icon} color={icon.color ?? foreground} />
            </View>
          )}
          {labelElement}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyBox: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: BUSY_INDICATOR_SIZE,
    minHeight: BUSY_INDICATOR_SIZE,
    flexShrink: 1,
  },
  busyIndicator: { position: 'absolute' },
});
