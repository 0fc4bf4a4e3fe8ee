import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useLocalizations } from '../../../ui/texts/localization_context';
import { photoName } from '../../../ui/texts/interface_texts';
import { Icon } from '../../../ui/controls/icon';
import { useAppTheme } from '../../../ui/theme/theme_context';
import type { UploadProgress } from '../../../ui/media/upload_data';
import { UploadProgressBar } from '../../../ui/media/upload_progress_bar';

const TILE_SIZE = 250;
const MAX_PREVIEWS = 10;

type OrderPhotoAreaProps = {
  /** The uploaded photos; while there are none, the area offers to add some. */
  photoUrls: readonly string[];
  /** How far each photo of the upload under way has gone; absent while none goes up. */
  uploadProgress?: readonly UploadProgress[];
  onAdd: () => void;
  onOpen: (photoUrl: string) => void;
};

/**
 * The request's photos, side by side and scrolling sideways: the first ten of them once uploaded,
 * or until then one tile that adds photos, which shows how far each photo has gone while they go
 * up.
 */
export function OrderPhotoArea({ photoUrls, uploadProgress, onAdd, onOpen }: OrderPhotoAreaProps) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const caption = localizations.getText('wq7ey0hi');

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.area}
      contentContainerStyle={styles.row}
      testID="create-order-photos"
    >
      {photoUrls.length === 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={caption.replace(/\s*\n\s*/g, ' ')}
          testID="create-order-add-photos"
          onPress={onAdd}
          style={[styles.tile, styles.addTile, { backgroundColor: theme.secondaryBackground }]}
        >
          {uploadProgress ? (
            uploadProgress.map((progress, index) => (
              <UploadProgressBar
                // The photos keep their places while they go up.
                key={index}
                progress={progress}
                color={theme.primary}
                trackColor={theme.alternate}
                textStyle={theme.bodyMedium.override({ fontFamily: 'Manrope' })}
                testID="create-order-photo-progress"
              />
            ))
          ) : (
            <>
              <Icon icon={{ name: 'plus', size: 40 }} color={theme.primaryText} />
              <Text
                numberOfLines={2}
                style={[styles.caption, theme.bodyMedium.override({ fontFamily: 'Manrope' })]}
              >
                {caption}
              </Text>
            </>
          )}
        </Pressable>
      ) : (
        photoUrls
          .slice(0, MAX_PREVIEWS)
          .map((photoUrl, index) => (
            <PhotoPreview
              key={photoUrl}
              photoUrl={photoUrl}
              accessibilityLabel={photoName(
                (key) => localizations.getText(key),
                index + 1,
                photoUrls.length,
              )}
              onPress={() => onOpen(photoUrl)}
            />
          ))
      )}
    </ScrollView>
  );
}

/**
 * One uploaded photo over a neutral box, which shows while the photo loads and stays when it
 * cannot be loaded, so the browser never draws its broken-image sign.
 */
function PhotoPreview({
  photoUrl,
  accessibilityLabel,
  onPress,
}: {
  photoUrl: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID="create-order-photo"
      onPress={onPress}
      style={[styles.tile, styles.preview, { backgroundColor: theme.alternate }]}
    >
      {!failed && (
        <Image
          source={{ uri: photoUrl }}
          contentFit="cover"
          transition={200}
          accessible={false}
          accessibilityLabel=""
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The whole width of the form, even in a centring column: a row shrunk to its photos would be
  // as wide as they are, centred and cut off on both sides, with nothing to scroll.
  area: { alignSelf: 'stretch' },
  // Centred while the photos fit the width; from the left edge, scrolling, once they do not.
  row: { flexGrow: 1, justifyContent: 'center', gap: 8 },
  tile: { width: TILE_SIZE, height: TILE_SIZE, overflow: 'hidden' },
  addTile: {
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  preview: { borderRadius: 8 },
  caption: { textAlign: 'center' },
});
