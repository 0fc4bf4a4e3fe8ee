import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { useBrowserBackCloses } from '../../ui/navigation/browser_history';
import { useAppTheme } from '../../ui/theme/theme_context';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useDialogKeyboard } from '../../ui/controls/dialog_keyboard';

const SHEET_HEIGHT_SHARE = 0.3;
const SLIDE_MS = 250;

/** The height of the on-screen keyboard while it is up, else 0 (always 0 in a browser). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

type ProfileDetailsSheetProps = {
  onClose: () => void;
  children: ReactNode;
};

/**
 * A sheet sliding up from the bottom of the page over a dimmed backdrop, lifted above the
 * keyboard: at least 30 % of the screen high, higher when its content needs it, and scrolling
 * that content when the screen is too low for it. It is drawn in the page's overlay host, over
 * the whole page (the tab bar included) rather than over the profile tab's body alone, but not
 * over the whole window, so that a page opened from it covers it like the rest of the page. A
 * tap on the backdrop or the back button closes it; a tap on its empty parts closes the keyboard.
 */
export function ProfileDetailsSheet({ onClose, children }: ProfileDetailsSheetProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const [slide] = useState(() => new Animated.Value(1));

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
  useBrowserBackCloses(true, onClose);
  useDialogKeyboard(true, onClose, 'profile-details-sheet');

  return (
    <Portal>
      <View style={[StyleSheet.absoluteFill, styles.frame, { paddingTop: insets.top }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessible={false}
          testID="profile-details-backdrop"
          onPress={onClose}
        />
        <Animated.View
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          role="dialog"
          aria-modal
          aria-label={useLocalizations().getText('wti68mb7')}
          testID="profile-details-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: theme.primaryBackground,
              paddingBottom: Math.max(keyboardHeight, insets.bottom),
              transform: [
                {
                  translateY: slide.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, window.height],
                  }),
                },
              ],
            },
          ]}
        >
          <KeyboardDismissArea
            style={[styles.content, { minHeight: window.height * SHEET_HEIGHT_SHARE }]}
          >
            {children}
          </KeyboardDismissArea>
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  frame: { justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    maxHeight: '100%',
  },
  // Gives way to a screen lower than the content, which then scrolls inside.
  content: { flexShrink: 1 },
});
