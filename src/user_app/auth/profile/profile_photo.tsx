import { Image } from 'expo-image';
import { Pressable } from 'react-native';

import { appSettings } from '../../../app_settings';
import { useQzLocalizations } from '../../../quazel/texts/localization_context';
import { useQuazelTheme } from '../../../quazel/theme/theme_context';

type ProfilePhotoProps = {
  /** The user's photo address; empty for a user without one, who sees the default avatar. */
  photoUrl: string;
  diameter: number;
  /** Starts changing the photo. */
  onPress: () => void;
};

/**
 * The user's photo in a circle. A neutral disc stands in while the picture loads and stays
 * when it cannot be loaded.
 */
export function ProfilePhoto({ photoUrl, diameter, onPress }: ProfilePhotoProps) {
  const theme = useQuazelTheme();
  const localizations = useQzLocalizations();
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    <Pressable
      accessibilityRole="button"
      // The table has no text for "change photo"; uploading a file is what a tap leads to.
      accessibilityLabel={localizations.getText('lrcsbk53')}
      testID="profile-photo"
      onPress={onPress}
      style={[circle, { overflow: 'hidden', backgroundColor: theme.alternate }]}
    >
      <Image
        source={photoUrl ? { uri: photoUrl } : appSettings.defaultAvatar}
        contentFit="cover"
        transition={200}
        accessible={false}
        testID="profile-photo-image"
        style={circle}
      />
    </Pressable>
  );
}
