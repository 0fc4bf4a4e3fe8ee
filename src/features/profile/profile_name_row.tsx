import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../ui/theme/theme_context';

/** What the profile calls a user who has given neither a name nor a phone number. */
const NAMELESS_USER = 'Новый пользователь';

/** The name a profile shows: the user's name, else the phone number, else the fixed fallback. */
export function profileName(displayName: string, phoneNumber: string): string {
  return displayName || phoneNumber || NAMELESS_USER;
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
  const name = profileName(displayName, phoneNumber);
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
