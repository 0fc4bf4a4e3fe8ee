/*
 * Supplies the sign-in forms with their submit button and a thin dividing line, both coloured from
 * the current theme. The button passes its action and `pressRef` on to `AppButton`, so a form can
 * start the same press from its last field.
 */
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../../ui/theme/app_theme';
import { AppButton, type ButtonOptions } from '../../../ui/controls/app_button';
import { useAppTheme } from '../../../ui/theme/theme_context';
import type { PressAction } from '../../../ui/utilities/use_single_run';

const WHITE = '#FFFFFF';

/**
 * Takes the theme as an argument because it is a plain function, not a hook. The width is fixed at
 * 200, so the button keeps its size whatever the length of its text.
 */
function submitButtonOptions(theme: AppTheme): ButtonOptions {
  return {
    textStyle: theme.titleSmall.override({ fontFamily: 'Manrope', color: WHITE }),
    width: 200,
    height: 46,
    padding: {},
    color: theme.secondary,
    elevation: 3,
    borderSide: { color: 'transparent', width: 1 },
    borderRadius: 12,
  };
}

/** The form's main button, centred; it shows progress while its action runs. */
export function AuthSubmitButton({
  text,
  onPressed,
  pressRef,
  testID,
}: {
  text: string;
  onPressed: PressAction;
  /** Filled with the button's press, for Enter in the form's last field. */
  pressRef?: { current: (() => void) | undefined };
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <AppButton
        text={text}
        onPressed={onPressed}
        options={submitButtonOptions(theme)}
        showLoadingIndicator
        pressRef={pressRef}
        testID={testID}
      />
    </View>
  );
}

export function AuthDivider() {
  const theme = useAppTheme();
  // Has a height but no width of its own: `stretch` makes it as wide as its parent.
  return <View style={[styles.divider, { backgroundColor: theme.alternate }]} />;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  divider: { height: 2, alignSelf: 'stretch' },
});
