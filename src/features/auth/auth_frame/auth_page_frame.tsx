import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '../../../app_settings';
import { KeyboardDismissArea } from '../../../ui/controls/keyboard_dismiss_area';
import { AnimateOnPageLoad, type AnimationInfo } from '../../../ui/animations/page_load_animations';
import { useAppTheme } from '../../../ui/theme/theme_context';

// On a wide window the form stays a readable column in the middle.
const MAX_CONTENT_WIDTH = 570;
const HEADER_HEIGHT = 140;
const LOGO_SIZE = 50;

type AuthPageFrameProps = {
  animation: AnimationInfo;
  appTitle: string;
  title: string;
  /** The title's size where it differs from the display style's. */
  titleFontSize?: number;
  subtitle: string;
  /** A tap that no control takes: it takes the keyboard focus away. */
  onTapOutside: () => void;
  children: ReactNode;
};

/**
 * The page of the sign-in, sign-up and password-reset screens: the header with the logo and the
 * app's name, the screen's title and subtitle, then the form, in one centred column that scrolls
 * when it does not fit and plays the screen's page-load animation.
 */
export function AuthPageFrame({
  animation,
  appTitle,
  title,
  titleFontSize,
  subtitle,
  onTapOutside,
  children,
}: AuthPageFrameProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const display = theme.displaySmall.override({ fontFamily: 'Outfit' });

  return (
    <ScrollView
      role="main"
      style={{ backgroundColor: theme.primaryBackground }}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      <KeyboardDismissArea
        onTapOutside={onTapOutside}
        style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <AnimateOnPageLoad info={animation} style={styles.column}>
          <View style={styles.header}>
            <Image
              source={appSettings.headerLogo}
              contentFit="cover"
              accessible={false}
              accessibilityLabel=""
              style={[styles.logo, { backgroundColor: theme.alternate }]}
            />
            <Text style={display.forText(appTitle)}>{appTitle}</Text>
          </View>
          <View style={styles.titles}>
            <Text
              accessibilityRole="header"
              style={theme.displaySmall
                .override({ fontFamily: 'Outfit', fontSize: titleFontSize })
                .forText(title)}
            >
              {title}
            </Text>
            <Text style={theme.labelLarge.override({ fontFamily: 'Manrope' })}>{subtitle}</Text>
          </View>
          {children}
        </AnimateOnPageLoad>
      </KeyboardDismissArea>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scrollContent: { flexGrow: 1 },
  page: { flexGrow: 1, alignItems: 'center' },
  column: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingBottom: 24,
    gap: 16,
  },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 15 },
  titles: { gap: 4, marginBottom: 8 },
});
