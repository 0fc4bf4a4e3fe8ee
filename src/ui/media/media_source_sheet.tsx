import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Color } from '../theme/color';
import { useLocalizations } from '../texts/localization_context';
import { AppTextStyle } from '../theme/text_style';
import { useBrowserBackCloses } from '../navigation/browser_history';
import { selectMedia } from './select_media';
import type { MediaSource, SelectedFile } from './upload_data';
import type { TextKey } from '../texts/internationalization';

const SHEET_COLOR = new Color(0xfff5f5f5).toCssString();
const INK = new Color(0xff111417);

const titleStyle = new AppTextStyle({
  family: 'Open Sans',
  color: INK.withOpacity(0.65).toCssString(),
  size: 20,
  weight: 500,
});
const optionStyle = new AppTextStyle({
  family: 'Open Sans',
  color: INK.toCssString(),
  size: 20,
  weight: 600,
});

/**
 * Drawn from top to bottom in this order. The labels are kept as text keys and looked up while
 * rendering, not fixed when the module loads.
 */
const SOURCE_OPTIONS: readonly { source: MediaSource; labelKey: TextKey }[] = [
  { source: 'photoGallery', labelKey: 'iuxyhea6' },
  { source: 'camera', labelKey: 'm1wrgdbb' },
];

type MediaSourceSheetProps = {
  visible: boolean;
  /** The chosen source, or undefined when the sheet is dismissed. */
  onClose: (source?: MediaSource) => void;
};

/**
 * Asks where a picture is to come from: the gallery or the camera. A tap beside it, or Back,
 * dismisses it.
 */
export function MediaSourceSheet({ visible, onClose }: MediaSourceSheetProps) {
  const localizations = useLocalizations();
  useBrowserBackCloses(visible, () => onClose());
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={() => onClose()}
      aria-label={localizations.getText('b3nwliuo')}
    >
      <View style={styles.screen}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessible={false}
          onPress={() => onClose()}
        />
        <View accessibilityViewIsModal style={[styles.sheet, { paddingBottom: insets.bottom }]}>
          <View style={styles.titleTile}>
            <Text accessibilityRole="header" style={[titleStyle, styles.centred]}>
              {localizations.getText('b3nwliuo')}
            </Text>
          </View>
          <Divider />
          {SOURCE_OPTIONS.map(({ source, labelKey }) => {
            const label = localizations.getText(labelKey);
            return (
              <View key={source}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  testID={`media-source-${source}`}
                  onPress={() => onClose(source)}
                  style={styles.optionTile}
                >
                  <Text style={[optionStyle, styles.centred]}>{label}</Text>
                </Pressable>
                <Divider />
              </View>
            );
          })}
          <View style={styles.endSpace} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The hairline sits in the middle of a 16-high box, which leaves about 8 of space on either side
 * of it.
 */
function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

export type MediaSourceSheetHandle = {
  /** Render it in the screen; it shows itself while the user is choosing. */
  sheet: ReactElement;
  /**
   * The sheet's choice, then one picture (or video) from there, to go to the storage folder of
   * the account `ownerUid`: undefined when the sheet is dismissed or nothing is picked.
   */
  selectMediaWithSourceBottomSheet: (ownerUid: string) => Promise<SelectedFile[] | undefined>;
};

/** The picture-source sheet of a screen and the picking that follows it. */
export function useSelectMediaWithSourceBottomSheet(): MediaSourceSheetHandle {
  const [visible, setVisible] = useState(false);
  // Resolver of the question now on screen, undefined while none is waiting. As a ref it can be
  // read by callbacks that are created once, and changing it causes no render.
  const pending = useRef<(source?: MediaSource) => void>(undefined);

  const answer = useCallback((source?: MediaSource) => {
    setVisible(false);
    // The ref is emptied before resolving, so one question gets one answer: a second press before
    // the sheet is gone finds nothing to call.
    const resolve = pending.current;
    pending.current = undefined;
    resolve?.(source);
  }, []);

  // A screen that goes away while its sheet is open gets "dismissed" as the answer.
  useEffect(() => () => pending.current?.(), []);

  // A call made while the sheet is still open first settles the earlier one as dismissed;
  // otherwise its caller would wait forever. The sheet stays up and answers the newer call.
  const selectMediaWithSourceBottomSheet = useCallback(async (ownerUid: string) => {
    pending.current?.();
    const source = await new Promise<MediaSource | undefined>((resolve) => {
      pending.current = resolve;
      setVisible(true);
    });
    if (source === undefined) return undefined;
    // Both sources offered on the sheet give isVideo false, so 'camera' takes a still picture
    // here.
    return selectMedia({ ownerUid, mediaSource: source, isVideo: source === 'videoGallery' });
  }, []);

  return {
    sheet: <MediaSourceSheet visible={visible} onClose={answer} />,
    selectMediaWithSourceBottomSheet,
  };
}

/**
 * The screen style pushes the sheet to the bottom edge. On a window 800 wide the sheet stops at
 * 480 and is centred, with 160 of barrier on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: SHEET_COLOR,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  titleTile: {
    marginTop: 8,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: SHEET_COLOR,
  },
  optionTile: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: SHEET_COLOR,
  },
  centred: { textAlign: 'center' },
  divider: { height: 16, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  endSpace: { height: 10 },
});
