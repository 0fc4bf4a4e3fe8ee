import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { PhotoViewer } from '../../../ui/controls/photo_viewer';
import { photoName } from '../../../ui/texts/interface_texts';
import type { TextKey } from '../../../ui/texts/internationalization';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { OrderPhoto } from '../order_photo';

const MAX_PHOTOS = 10;
const PHOTO_SIZE = 250;

/**
 * The request's first ten photos side by side, scrolled sideways. A tap on one opens it full
 * screen; a photo that could not be loaded stays a neutral box and opens nothing.
 *
 * Each photo is named by its place among them ("Photo 1 of 3"); `closeLabel` names the full-screen
 * view's close button.
 */
export function RequestPhotos({
  photoList,
  closeLabel,
}: {
  photoList: readonly string[];
  closeLabel: string;
}) {
  const localizations = useLocalizations();
  const getText = (key: TextKey) => localizations.getText(key);
  const photos = photoList.slice(0, MAX_PHOTOS);
  // The address stays while the view fades out after it was asked to close.
  const [expanded, setExpanded] = useState<{ address: string; index: number; visible: boolean }>();
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID="request-photos"
      >
        {photos.map((address, index) => (
          <PhotoTile
            // The same address may be listed twice.
            key={`${index}:${address}`}
            address={address}
            label={photoName(getText, index + 1, photos.length)}
            onOpen={() => setExpanded({ address, index, visible: true })}
          />
        ))}
      </ScrollView>
      {expanded && (
        <PhotoViewer
          imageUrl={expanded.address}
          visible={expanded.visible}
          onClose={() => setExpanded({ ...expanded, visible: false })}
          closeAccessibilityLabel={closeLabel}
          imageLabel={photoName(getText, expanded.index + 1, photos.length)}
        />
      )}
    </>
  );
}

function PhotoTile({
  address,
  label,
  onOpen,
}: {
  address: string;
  label: string;
  onOpen: () => void;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={failed}
      disabled={failed}
      testID="request-photo"
      onPress={onOpen}
    >
      <OrderPhoto
        address={address}
        size={PHOTO_SIZE}
        testID="request-photo-image"
        onLoadFailed={() => setFailed(true)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
});
