import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../ui/texts/localization_context';
import { photoName } from '../../../ui/texts/interface_texts';
import { Icon } from '../../../ui/controls/icon';
import { SmallOutlinedButton } from '../../../ui/controls/small_outlined_button';
import { useAppTheme } from '../../../ui/theme/theme_context';
import { UploadProgressBar } from '../../../ui/media/upload_progress_bar';
import type { TextKey } from '../../../ui/texts/internationalization';
import type { OrderPhoto } from './order_photo_uploads';

const TILE_SIZE = 250;
const MAX_PREVIEWS = 10;

type OrderPhotoAreaProps = {
  /** The form's photos; while there are none, the area offers to add some. */
  photos: readonly OrderPhoto[];
  onAdd: () => void;
  onOpen: (photoUrl: string) => void;
  onRetry: (key: number) => void;
  /** Takes the photo out of the form; one still going up is called off. */
  onRemove: (key: number) => void;
};

/**
 * The request's photos, side by side and scrolling sideways: while there are none, one tile that
 * adds photos; then a tile per photo (the first ten): how far it has gone while it goes up, with
 * a button that calls it off; the picture once it is up; and, when it failed, which photo it is
 * with buttons to try it again or to take it out of the request.
 */
export function OrderPhotoArea({ photos, onAdd, onOpen, onRetry, onRemove }: OrderPhotoAreaProps) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const getText = (key: TextKey) => localizations.getText(key);
  const caption = getText('wq7ey0hi');
  const textStyle = theme.bodyMedium.override({ fontFamily: 'Manrope' });

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.area}
      contentContainerStyle={styles.row}
      testID="create-order-photos"
    >
      {photos.length === 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={caption.replace(/\s*\n\s*/g, ' ')}
          testID="create-order-add-photos"
          onPress={onAdd}
          style={[styles.tile, styles.addTile, { backgroundColor: theme.secondaryBackground }]}
        >
          <Icon icon={{ name: 'plus', size: 40 }} color={theme.primaryText} />
          <Text numberOfLines={2} style={[styles.caption, textStyle]}>
            {caption}
          </Text>
        </Pressable>
      ) : (
        photos.slice(0, MAX_PREVIEWS).map((photo, index) => {
          const name = photoName(getText, index + 1, photos.length);
          if (photo.state === 'uploaded') {
            return (
              <PhotoPreview
                key={photo.key}
                photoUrl={photo.url}
                accessibilityLabel={name}
                onPress={() => onOpen(photo.url)}
              />
            );
          }
          const failed = photo.state === 'failed';
          return (
            <View
              key={photo.key}
              role="group"
              aria-label={name}
              testID={failed ? 'create-order-photo-failed' : 'create-order-photo-uploading'}
              style={[styles.tile, styles.addTile, { backgroundColor: theme.secondaryBackground }]}
            >
              {failed ? (
                <Text style={[styles.caption, textStyle, { color: theme.error }]}>
                  {getText('upl0fail')
                    .replace('{n}', String(index + 1))
                    .replace('{total}', String(photos.length))}
                </Text>
              ) : (
                <UploadProgressBar
                  progress={photo.progress}
                  color={theme.primary}
                  trackColor={theme.alternate}
                  textStyle={textStyle}
                  testID="create-order-photo-progress"
                />
              )}
              <View style={styles.actions}>
                {failed && (
                  <SmallOutlinedButton
                    text={getText('chrty2sn')}
                    label={`${getText('chrty2sn')}: ${name}`}
                    onPress={() => onRetry(photo.key)}
                    testID="create-order-photo-retry"
                    backgroundColor={theme.primaryBackground}
                  />
                )}
                <SmallOutlinedButton
                  text={getText(failed ? 'chdsc4rm' : 'cncl0btn')}
                  label={`${getText(failed ? 'chdsc4rm' : 'cncl0btn')}: ${name}`}
                  onPress={() => onRemove(photo.key)}
                  testID={failed ? 'create-order-photo-remove' : 'create-order-photo-cancel'}
                  backgroundColor={theme.primaryBackground}
                />
              </View>
            </View>
          );
        })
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
  actions: { flexDirection: 'row', gap: 8 },
});
