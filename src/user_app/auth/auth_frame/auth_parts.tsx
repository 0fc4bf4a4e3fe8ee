/*
 * Draws two pieces of a form: a fixed-size button and a thin dividing line. Both take their
 * colours from useQuazelTheme while rendering, whereas their sizes are set here and do not depend
 * on the form around them.
 */
import { StyleSheet, View } from 'react-native';

import type { QuazelTheme } from '../../../quazel/theme/quazel_theme';
import { QzButtonWidget, type QzButtonOptions } from '../../../quazel/controls/quazel_widgets';
import { useQuazelTheme } from '../../../quazel/theme/theme_context';
import type { PressAction } from '../../../quazel/utilities/use_single_run';

const WHITE = '#FFFFFF';

/**
 * Built again on each render from the theme passed in, so the fill follows a theme change while
 * the label stays white.
 */
function submitButtonOptions(theme: QuazelTheme): QzButtonOptions {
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
  testID,
}: {
  text: string;
  onPressed: PressAction;
  testID: string;
}) {
  const theme = useQuazelTheme();
  return (
    <View style={styles.centred}>
      <QzButtonWidget
        text={text}
        onPressed={onPressed}
        options={submitButtonOptions(theme)}
        showLoadingIndicator
        testID={testID}
      />
    </View>
  );
}

/**
 * Only the height is fixed; the width comes from stretching across the parent, so the parent must
 * lay out its children in a column.
 */
export function AuthDivider() {
  const theme = useQuazelTheme();
  return <View style={[styles.divider, { backgroundColor: theme.alternate }]} />;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  divider: { height: 2, alignSelf: 'stretch' },
});
