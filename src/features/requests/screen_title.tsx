import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../ui/theme/theme_context';

/** The one-line title in the header of the requests screens; it gives way to the header's buttons. */
export function ScreenTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      style={[
        styles.title,
        theme.headlineMedium.override({ fontFamily: 'Outfit', fontSize: 22 }).forText(text),
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { flexShrink: 1 },
});
