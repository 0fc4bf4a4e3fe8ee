import { ScrollView, StyleSheet, View } from 'react-native';

import { FIELD_BOUNDS } from '../../../backend/schema/field_bounds';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { AppButton } from '../../../ui/controls/app_button';
import { useAppTheme } from '../../../ui/theme/theme_context';
import { TextField } from '../../../ui/controls/text_field';
import { useProfileInfo } from './use_profile_info';

/**
 * The profile details panel: the user's name and phone number, saved to the user's document
 * as typed. After a save the profile opens on top; closing the sheet around the panel is left
 * to the user.
 */
export function ProfileInfoScreen() {
  const { name, phone, save } = useProfileInfo();
  const theme = useAppTheme();
  const localizations = useLocalizations();

  return (
    // Scrolls when the sheet is lower than the panel: a short window, a large font.
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={[styles.handle, { backgroundColor: theme.alternate }]} />
      {/* The fields' texts were taken once, when the panel opened. */}
      <View style={styles.nameField}>
        <TextField
          look="details"
          {...name}
          label={localizations.getText('1n0jnsxt')}
          autoComplete="name"
          maxLength={FIELD_BOUNDS.shortText}
          autoFocus
          testID="profile-info-name"
        />
      </View>
      <TextField
        look="details"
        {...phone}
        label={localizations.getText('dcfdphq1')}
        autoComplete="tel"
        keyboardType="phone-pad"
        maxLength={FIELD_BOUNDS.phoneNumber}
        testID="profile-info-phone"
      />
      <View style={styles.buttonRow}>
        <AppButton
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
