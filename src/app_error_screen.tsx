import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentLocalizations } from './ui/texts/internationalization';
import { LightModeTheme } from './ui/theme/app_theme';

const SOMETHING_WENT_WRONG_KEY = 'wrong9bd';
const RELOAD_KEY = 'reload4p';

// The screen replaces the whole tree, the theme and language providers included: it reads the
// language in force directly and draws in the light palette.
const theme = new LightModeTheme();

/** Starts the app over: the web page is loaded again, a phone draws the routes anew. */
export function reloadApp(retry: () => Promise<void>): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
  else void retry();
}

/** What shows instead of a blank window when drawing a screen failed. */
export function AppErrorScreen({ onReload }: { onReload: () => void }) {
  const texts = currentLocalizations();
  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]} testID="app-error">
      <Text accessibilityRole="header" style={[styles.title, { color: theme.primaryText }]}>
        {texts.getText(SOMETHING_WENT_WRONG_KEY)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onReload}
        style={[styles.button, { backgroundColor: theme.primary }]}
        testID="app-error-reload"
      >
        <Text style={styles.buttonText}>{texts.getText(RELOAD_KEY)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  title: { fontSize: 20, textAlign: 'center' },
  button: { borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
