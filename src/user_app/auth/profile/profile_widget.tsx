/*
 * Lays out the profile as a scrolling column under a header, with two sheets that can appear over
 * it. The photo and name are read inside AuthUserStreamWidget builders, while the other controls
 * hand their presses to local handlers or to hooks. A flag in state opens the details sheet and at
 * the same time hides the column behind it from screen readers. Showing the screen also starts one
 * write to the user's document, which nothing on the screen waits for.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMyApp } from '../../../app_root_context';
import { AuthUserStreamWidget } from '../../../auth/firebase_auth/auth_user_stream_widget';
import {
  currentPhoneNumber,
  currentUserDisplayName,
  currentUserPhoto,
  currentUserUid,
} from '../../../auth/firebase_auth/auth_util';
import { updateCurrentUserDocument } from '../../../backend/user_profile';
import { QzLocalizations } from '../../../quazel/internationalization';
import { useQzLocalizations } from '../../../quazel/localization_context';
import { useSelectMediaWithSourceBottomSheet } from '../../../quazel/media_source_sheet';
import { PHONE_COLUMN_MAX_WIDTH, usePhoneColumnWidth } from '../../../quazel/phone_column';
import { QuazelLanguageSelector } from '../../../quazel/quazel_language_selector';
import { useQuazelModel, useSafeSetState } from '../../../quazel/quazel_model';
import { setAppLanguage } from '../../../quazel/quazel_util';
import { QzButtonWidget } from '../../../quazel/quazel_widgets';
import { useQuazelTheme } from '../../../quazel/theme_context';
import { endQuietlyOnFailure } from '../auth_frame/end_quietly';
import { useMounted } from '../auth_frame/use_mounted';
import { ProfileInfoWidget } from '../profile_info/profile_info_widget';
import { signOutToRegistration } from '../sign_out';
import { AccountDeletion } from './account_deletion';
import { ProfileDetailsSheet } from './profile_details_sheet';
import { ProfileHeader } from './profile_header';
import { ProfileModel } from './profile_model';
import { ProfileNameRow } from './profile_name_row';
import { ProfilePhoto } from './profile_photo';
import { useProfilePhotoUpload } from './profile_photo_upload';

/**
 * The photo's diameter as a share of the column width: a column 400 wide gives 400 * 0.4 = 160,
 * from which ProfilePhoto makes a corner radius of 80.
 */
const PHOTO_SHARE_OF_WIDTH = 0.4;
const LANGUAGE_BORDER = '#262D34';

/**
 * The signed-in user's profile: the photo (a tap changes it), the name (a tap edits the name and
 * phone number in a sheet), the theme switch, the language and signing out. The photo and the
 * name follow the user's document while the screen is shown.
 */
export function ProfileWidget() {
  const model = useQuazelModel(() => new ProfileModel());
  const safeSetState = useSafeSetState();
  // A function rather than a value, so it can be asked again after an await.
  const mounted = useMounted();
  const root = useMyApp();
  const theme = useQuazelTheme();
  const localizations = useQzLocalizations();
  const columnWidth = usePhoneColumnWidth();
  // The bottom inset becomes padding inside the scrolled content, so the last control can be
  // scrolled clear of the system's bottom area.
  const insets = useSafeAreaInsets();
  // Gives both the function that asks for a picture and the sheet element. The function goes to
  // the upload hook on the next line, and the element must be rendered at the end of the screen
  // for the choice to be seen.
  const mediaSheet = useSelectMediaWithSourceBottomSheet();
  const photoUpload = useProfilePhotoUpload(mediaSheet.selectMediaWithSourceBottomSheet, model);
  // Decides both whether the details sheet exists and whether the content behind it is hidden from
  // accessibility services.
  const [detailsOpen, setDetailsOpen] = useState(false);
  const photoDiameter = columnWidth * PHOTO_SHARE_OF_WIDTH;

  // The document may predate the "uid" field; writing it once the screen shows fills it in.
  useEffect(() => {
    // The promise can be dropped because endQuietlyOnFailure catches what the action throws, so a
    // failed write leaves no unhandled rejection and the screen carries on.
    void endQuietlyOnFailure(async () => {
      // The uid is read inside the action, so an error from reading it is caught too. The action
      // returns nothing, which means that only a thrown error reaches the development warning.
      await updateCurrentUserDocument({ uid: currentUserUid() });
    });
  }, []);

  const closeDetails = () => {
    // This unmounts the sheet and the panel in it, so the next opening builds a new panel, which
    // takes its starting texts from the user's current name and phone number.
    setDetailsOpen(false);
    safeSetState();
  };

  // Passes the function itself, not its answer, so that signOutToRegistration can ask at the
  // moment it needs to know.
  const signOut = () => signOutToRegistration(mounted);

  // The sheets are siblings of the content and come after it, so they are drawn above it and stay
  // outside the part hidden from screen readers; placed inside, the details sheet would be hidden
  // along with the rest. The Pressable around the column closes the keyboard on a tap beside the
  // controls, and it is not accessible itself because it would otherwise group its children into a
  // single element.
  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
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
            <AuthUserStreamWidget
              builder={() => (
                <ProfilePhoto
                  photoUrl={currentUserPhoto()}
                  diameter={photoDiameter}
                  uploadProgress={photoUpload.progress}
                  onPress={() => void photoUpload.changePhoto()}
                />
              )}
            />
            <AuthUserStreamWidget
              builder={() => (
                <ProfileNameRow
                  displayName={currentUserDisplayName()}
                  phoneNumber={currentPhoneNumber()}
                  onPress={() => setDetailsOpen(true)}
                />
              )}
            />
            <View style={styles.signOut}>
              <QzButtonWidget
                text={localizations.getText('n5kyb2n4')}
                onPressed={signOut}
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
            <QuazelLanguageSelector
              width={190}
              currentLanguage={localizations.languageCode}
              languages={QzLocalizations.languages()}
              onChanged={(language) => setAppLanguage(root, language)}
              backgroundColor={theme.secondary}
              borderColor={LANGUAGE_BORDER}
              borderRadius={8}
              textStyle={theme.titleMedium.override({ fontFamily: 'Manrope' })}
              dropdownIconColor={theme.info}
              testID="profile-language"
            />
            <AccountDeletion />
          </Pressable>
        </ScrollView>
      </View>
      {detailsOpen && (
        <ProfileDetailsSheet onClose={closeDetails}>
          <ProfileInfoWidget />
        </ProfileDetailsSheet>
      )}
      {mediaSheet.sheet}
    </View>
  );
}

/**
 * flexGrow on both the scroll content and the body lets a short column fill the screen and sit
 * centred, while a taller one grows past it and scrolls. The body takes the full width up to
 * PHONE_COLUMN_MAX_WIDTH and is centred beyond that.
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
