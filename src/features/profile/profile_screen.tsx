/*
 * Lays out the profile from the state and actions that one hook returns, keeping no state of its
 * own. Data goes down to the photo, name row, sign-out button and language selector as props, and
 * their taps come back as the hook's functions. The notification settings and account deletion
 * take no props here. The details sheet, the picture-source sheet and the sign-out question are
 * drawn after the scrolling page, as its siblings, so hiding the page from screen readers does not
 * hide them.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Localizations } from '../../ui/texts/internationalization';
import { useLocalizations } from '../../ui/texts/localization_context';
import { PHONE_COLUMN_MAX_WIDTH, usePhoneColumnWidth } from '../../ui/controls/phone_column';
import { LanguageSelector } from '../../ui/controls/language_selector';
import { AppButton } from '../../ui/controls/app_button';
import { useAppTheme } from '../../ui/theme/theme_context';
import { ProfileInfoScreen } from './info/profile_info_screen';
import { AccountDeletion } from './account_deletion';
import { NotificationSettings } from './notification_settings';
import { ProfileDetailsSheet } from './profile_details_sheet';
import { ProfileHeader } from './profile_header';
import { ProfileNameRow } from './profile_name_row';
import { ProfilePhoto } from './profile_photo';
import { useProfile } from './use_profile';

/**
 * A column 400 wide gives a photo 160 across.
 */
const PHOTO_SHARE_OF_WIDTH = 0.4;
const LANGUAGE_BORDER = '#262D34';

/**
 * The signed-in user's profile: the photo (a tap changes it), the name (a tap edits the name and
 * phone number in a sheet), the theme switch, the language and signing out. The photo and the
 * name follow the user's document while the screen is shown.
 */
export function ProfileScreen() {
  const profile = useProfile();
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const columnWidth = usePhoneColumnWidth();
  // The bottom inset pads the scrolled content, not the scroll view itself: the page uses the full
  // height, yet its last control can still be scrolled clear of the system area.
  const insets = useSafeAreaInsets();
  const photoDiameter = columnWidth * PHOTO_SHARE_OF_WIDTH;
  // One flag both draws the sheet and hides the page behind it from screen readers. The two must
  // change together, or a reader could wander into covered controls or find nothing to read.
  // Hiding takes two props below because importantForAccessibility works on Android only, while
  // aria-hidden covers the other platforms.
  const detailsOpen = profile.detailsOpen;

  // The Pressable around the controls closes the keyboard on a tap in empty space. It is neither
  // accessible nor focusable, because an accessible parent would merge the controls into a single
  // element for screen readers.
  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <View
        style={styles.screen}
        importantForAccessibility={detailsOpen ? 'no-hide-descendants' : 'auto'}
        aria-hidden={detailsOpen}
      >
        <ProfileHeader />
        <ScrollView
          style={styles.screen}
          contentContainerStyle={[styles.scrollContent, { paddingBottom: insets.bottom }]}
        >
          <Pressable
            accessible={false}
            focusable={false}
            onPress={() => Keyboard.dismiss()}
            style={styles.body}
          >
            <ProfilePhoto
              photoUrl={profile.photoUrl}
              diameter={photoDiameter}
              uploadProgress={profile.photoUploadProgress}
              onPress={profile.changePhoto}
              onCancel={profile.cancelPhotoUpload}
            />
            <ProfileNameRow
              displayName={profile.displayName}
              phoneNumber={profile.phoneNumber}
              onPress={profile.openDetails}
            />
            <View style={styles.signOut}>
              <AppButton
                text={localizations.getText('n5kyb2n4')}
                onPressed={profile.signOut}
                testID="profile-sign-out"
                options={{
                  height: 46,
                  padding: { start: 24, end: 24 },
                  color: theme.secondary,
                  textStyle: theme.titleSmall.override({
                    fontFamily: 'Manrope',
                    color: '#FFFFFF',
                    fontSize: 16,
                  }),
                  elevation: 3,
                  borderSide: { color: 'transparent', width: 1 },
                  borderRadius: 8,
                }}
              />
            </View>
            <LanguageSelector
              width={190}
              currentLanguage={localizations.languageCode}
              languages={Localizations.languages()}
              onChanged={profile.setLanguage}
              backgroundColor={theme.secondary}
              borderColor={LANGUAGE_BORDER}
              borderRadius={8}
              textStyle={theme.titleMedium.override({ fontFamily: 'Manrope' })}
              dropdownIconColor={theme.info}
              testID="profile-language"
            />
            <NotificationSettings />
            <AccountDeletion />
          </Pressable>
        </ScrollView>
      </View>
      {detailsOpen && (
        <ProfileDetailsSheet onClose={profile.closeDetails}>
          <ProfileInfoScreen />
        </ProfileDetailsSheet>
      )}
      {profile.mediaSheet}
      {profile.signOutDialog}
    </View>
  );
}

/**
 * With flexGrow on both the scroll content and the body, a short page fills the height and is
 * centred, while a tall one grows past it and scrolls. The body takes the full width up to the
 * column's maximum, and alignSelf then centres it on wider screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 16,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  // 30 below the name row, counting the column's own gap.
  signOut: { marginTop: 14 },
});
