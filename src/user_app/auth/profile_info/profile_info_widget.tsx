import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthUserStreamWidget } from '../../../auth/firebase_auth/auth_user_stream_widget';
import { currentPhoneNumber, currentUserDisplayName } from '../../../auth/firebase_auth/auth_util';
import { FIELD_BOUNDS } from '../../../backend/schema/field_bounds';
import { updateCurrentUserDocument } from '../../../backend/user_profile';
import { useQzLocalizations } from '../../../quazel/localization_context';
import { pushNamed } from '../../../quazel/nav/navigation';
import { useQuazelModel } from '../../../quazel/quazel_model';
import { QzButtonWidget } from '../../../quazel/quazel_widgets';
import { useQuazelTheme } from '../../../quazel/theme_context';
import { endQuietlyOnFailure } from '../auth_frame/end_quietly';
import { useMounted } from '../auth_frame/use_mounted';
import { ProfileInfoModel } from './profile_info_model';
import { ProfileInfoTextField } from './profile_info_text_field';

/**
 * The profile details panel: the user's name and phone number, saved to the user's document
 * as typed. After a save the profile opens on top; closing the sheet around the panel is left
 * to the user.
 */
export function ProfileInfoWidget() {
  const model = useQuazelModel(
    () => new ProfileInfoModel(currentUserDisplayName(), currentPhoneNumber()),
  );
  const theme = useQuazelTheme();
  const localizations = useQzLocalizations();
  const mounted = useMounted();

  const save = () =>
    endQuietlyOnFailure(async () => {
      const written = await updateCurrentUserDocument({
        displayName: model.nameTextController.text,
        phoneNumber: model.phoneTextController.text,
      });
      if (written && mounted()) pushNamed('Profile');
    });

  return (
    // Scrolls when the sheet is lower than the panel: a short window, a large font.
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={[styles.handle, { backgroundColor: theme.alternate }]} />
      {/* The fields follow the user's document like the profile does, but their texts were
          taken once, when the panel opened. */}
      <AuthUserStreamWidget
        builder={() => (
          <View style={styles.nameField}>
            <ProfileInfoTextField
              controller={model.nameTextController}
              focusHandle={model.nameFocusNode}
              label={localizations.getText('1n0jnsxt')}
              maxLength={FIELD_BOUNDS.shortText}
              autoFocus
              testID="profile-info-name"
            />
          </View>
        )}
      />
      <AuthUserStreamWidget
        builder={() => (
          <ProfileInfoTextField
            controller={model.phoneTextController}
            focusHandle={model.phoneFocusNode}
            label={localizations.getText('dcfdphq1')}
            maxLength={FIELD_BOUNDS.phoneNumber}
            testID="profile-info-phone"
          />
        )}
      />
      <View style={styles.buttonRow}>
        <QzButtonWidget
          text={localizations.getText('gmosb337')}
          onPressed={save}
          testID="profile-info-save"
          options={{
            height: 40,
            padding: { start: 24, end: 24 },
            color: theme.secondary,
            textStyle: theme.titleSmall.override({ fontFamily: 'Manrope', color: '#FFFFFF' }),
            elevation: 3,
            borderSide: { color: 'transparent', width: 1 },
            borderRadius: 8,
          }}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 16, gap: 16 },
  handle: { width: 100, height: 3, alignSelf: 'center' },
  nameField: { paddingTop: 24 },
  buttonRow: { alignItems: 'center' },
});
