import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../ui/theme/theme_context';
import { TRANSLATIONS, type Localizations } from '../../ui/texts/internationalization';
import { useLocalizations } from '../../ui/texts/localization_context';

// What the profile calls a user who has given neither a name nor a phone number; a new account's
// document stores the Russian text as its name, which reads in the user's language too.
const NEW_USER_KEY = 'nwus0nam';

/** The name a profile shows: the user's name, else the phone number, else the fixed fallback. */
export function profileName(
  displayName: string,
  phoneNumber: string,
  localizations: Localizations,
): string {
  const newUser = localizations.getText(NEW_USER_KEY);
  if (displayName === TRANSLATIONS[NEW_USER_KEY].ru) return newUser;
  return displayName || phoneNumber || newUser;
}

type ProfileNameRowProps = {
  displayName: string;
  phoneNumber: string;
  /** Opens the profile details, where the name and the phone number are changed. */
  onPress: () => void;
};

/** The user's name with a pencil: a tap anywhere on the row edits the profile details. */
export function ProfileNameRow({ displayName, phoneNumber, onPress }: ProfileNameRowProps) {
  const theme = useAppTheme();
  const name = profileName(displayName, phoneNumber, useLocalizations());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="profile-name"
      onPress={onPress}
      style={styles.row}
    >
      <Text
        numberOfLines={3}
        style={[
          styles.name,
          theme.bodyMedium.override({ fontFamily: 'Manrope', fontSize: 28, fontWeight: 700 }),
        ]}
      >
        {name}
      </Text>
      <MaterialCommunityIcons
        name="pencil"
        size={20}
        color={theme.secondaryText}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    marginHorizontal: 12,
    minHeight: 44,
  },
  name: { flexShrink: 1, textAlign: 'center' },
});
