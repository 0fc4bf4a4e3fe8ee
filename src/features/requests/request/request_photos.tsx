import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { PhotoViewer } from '../../../ui/controls/photo_viewer';
import { OrderPhoto } from '../order_photo';

const MAX_PHOTOS = 10;
const PHOTO_SIZE = 250;

/**
 * The request's first ten photos side by side, scrolled sideways. A tap on one opens it full
 * screen; a photo that could not be loaded stays a neutral box and opens nothing.
 *
 * `title` (the car model) names the photos to a screen reader; `closeLabel` names the full-screen
 * view's close button, after the request it returns to.
 */
export function RequestPhotos({
  photoList,
  title,
  closeLabel,
}: {
  photoList: readonly string[];
  title: string;
  closeLabel: string;
}) {
  const photos = photoList.slice(0, MAX_PHOTOS);
  // The address stays while the view fades out after it was asked to close.
  const [expanded, setExpanded] = useState<{ address: string; visible: boolean }>();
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
            label={[title, `${index + 1}/${photos.length}`].filter(Boolean).join(', ')}
            onOpen={() => setExpanded({ address, visible: true })}
          />
        ))}
      </ScrollView>
      {expanded && (
        <PhotoViewer
          imageUrl={expanded.address}
          visible={expanded.visible}
          onClose={() => setExpanded({ address: expanded.address, visible: false })}
          closeAccessibilityLabel={closeLabel}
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
      accessibilityRole="imagebutton"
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
