import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { appSettings } from '../../app_settings';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';
import type { UploadProgress } from '../../ui/media/upload_data';
import { UploadProgressBar } from '../../ui/media/upload_progress_bar';
import { Spinner } from '../../ui/controls/spinner';
import { SmallOutlinedButton } from '../../ui/controls/small_outlined_button';

type ProfilePhotoProps = {
  /** The user's photo address; empty for a user without one, who sees the default avatar. */
  photoUrl: string;
  diameter: number;
  /** How far a new photo has gone while it goes up. */
  uploadProgress?: UploadProgress;
  /** Starts changing the photo. */
  onPress: () => void;
  /** Calls off the new photo while it goes up. */
  onCancel: () => void;
};

/**
 * The user's photo in a circle. A neutral disc stands in while the picture loads and stays
 * when it cannot be loaded. While a new photo goes up, the circle is dimmed with a spinner and
 * a bar under it shows how far it has gone, with a button that calls it off.
 */
export function ProfilePhoto({
  photoUrl,
  diameter,
  uploadProgress,
  onPress,
  onCancel,
}: ProfilePhotoProps) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    <View style={[styles.column, { width: diameter }]}>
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
          accessibilityLabel=""
          testID="profile-photo-image"
          style={circle}
        />
        {uploadProgress && (
          <View style={[StyleSheet.absoluteFill, styles.dimmed]}>
            <Spinner size="small" color="#FFFFFF" />
          </View>
        )}
      </Pressable>
      {uploadProgress && (
        <UploadProgressBar
          progress={uploadProgress}
          color={theme.primary}
          trackColor={theme.alternate}
          textStyle={theme.bodyMedium.override({ fontFamily: 'Manrope' })}
          testID="profile-photo-progress"
        />
      )}
      {uploadProgress && (
        <SmallOutlinedButton
          text={localizations.getText('cncl0btn')}
          onPress={onCancel}
          testID="profile-photo-cancel"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  dimmed: {
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
