import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TAP_TARGET } from '../../../ui/controls/button_style';
import type { AppTheme } from '../../../ui/theme/app_theme';
import { useAppTheme } from '../../../ui/theme/theme_context';

function lineStyles(theme: AppTheme) {
  const base = { fontFamily: 'Manrope', fontSize: 16 };
  return {
    plain: theme.bodyMedium.override({ ...base, color: theme.secondaryText }),
    link: theme.bodyMedium.override({ ...base, color: theme.link, fontWeight: 700 }),
  };
}

/**
 * In a browser a link drawn by a plain element is left by react-native-web to the browser, which
 * follows only a real anchor on Enter: the link follows it itself, as an anchor would.
 */
function enterFollows(onPress: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string } }) => {
      if ((event.key ?? event.nativeEvent?.key) === 'Enter') onPress();
    },
  };
}

type TwoPartLineProps = {
  plain: string;
  link: string;
  onPress: () => void;
  testID: string;
};

/**
 * A centred line of a plain text followed by a link-styled text that opens another screen. A
 * language without a text for the link has no link to offer, so nothing there takes a tap.
 */
export function TwoPartLine({ plain, link, onPress, testID }: TwoPartLineProps) {
  const styles = lineStyles(useAppTheme());
  return (
    <View style={layout.line}>
      <Text style={styles.plain}>{plain}</Text>
      {link !== '' && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={link}
          onPress={onPress}
          {...enterFollows(onPress)}
          testID={testID}
          style={layout.link}
        >
          <Text style={styles.link}>{link}</Text>
        </Pressable>
      )}
    </View>
  );
}

const layout = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  link: {
    minHeight: MIN_TAP_TARGET,
    justifyContent: 'center',
    ...Platform.select({ web: { cursor: 'pointer' } }),
  },
});
