import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Modal, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrowserBackCloses } from '../navigation/browser_history';
import { PinchPanGesture } from './pinch_pan_gesture';
import { IconButton } from './icon_button';

export type PhotoViewerProps = {
  /** The network address of the picture, shown scaled to fit the screen. */
  imageUrl: string;
  visible: boolean;
  /**
   * Asked for by the close button, the system back action (in a browser, Back) or a pinch that
   * pushes it away.
   */
  onClose: () => void;
  /** What the close button says to a screen reader. */
  closeAccessibilityLabel: string;
  /** What the picture is, to a screen reader ("Photo 2 of 3"). */
  imageLabel?: string;
};

const FADE_MS = 200;
const CLOSE_ICON = { name: 'close', size: 32, color: '#FFFFFF' } as const;

/**
 * A picture on a full-screen black surface that fades in and out over the screen below it. It
 * can be pinched (or, in a browser, wheeled) between its fitted size and three times that, and
 * moved about while enlarged; a pinch that ends below 0.3 of the fitted size closes it.
 */
export function PhotoViewer({
  imageUrl,
  visible,
  onClose,
  closeAccessibilityLabel,
  imageLabel = '',
}: PhotoViewerProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Stays true after `visible` turns false until the fade-out has finished.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const insets = useSafeAreaInsets();
  useBrowserBackCloses(visible, onClose);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={imageLabel}
    >
      <Animated.View
        style={[styles.surface, { opacity, paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        {/* A new picture (or a new opening) starts at its fitted size. */}
        {shown && (
          <ZoomablePicture
            key={imageUrl}
            imageUrl={imageUrl}
            label={imageLabel}
            onClose={onClose}
          />
        )}
        <View style={[styles.closeRow, { top: insets.top + 8 }]} pointerEvents="box-none">
          <IconButton
            icon={CLOSE_ICON}
            accessibilityLabel={closeAccessibilityLabel}
            borderRadius={24}
            buttonSize={48}
            borderColor="transparent"
            onPressed={onClose}
            testID="photo-viewer-close"
          />
        </View>
      </Animated.View>
    </Modal>
  );
}

/** The picture in its frame, under the pinch, pan and wheel handling. */
function ZoomablePicture({
  imageUrl,
  label,
  onClose,
}: {
  imageUrl: string;
  label: string;
  onClose: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const [gesture] = useState(() => new PinchPanGesture());
  useEffect(() => gesture.setOnClose(onClose), [gesture, onClose]);
  const attachFrame = useCallback((view: View | null) => gesture.attachFrame(view), [gesture]);

  return (
    <View
      ref={attachFrame}
      style={styles.frame}
      onLayout={gesture.onLayout}
      {...gesture.panHandlers}
    >
      <Animated.View style={[styles.fill, { transform: gesture.transform }]}>
        {/* A picture that cannot be loaded leaves the black surface, never a broken-image sign. */}
        {!failed && (
          <Image
            source={{ uri: imageUrl }}
            contentFit="contain"
            style={styles.fill}
            onError={() => setFailed(true)}
            accessibilityLabel={label}
            accessibilityIgnoresInvertColors
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#000000' },
  frame: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  fill: { width: '100%', height: '100%' },
  closeRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
