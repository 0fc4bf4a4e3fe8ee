import { useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBrowserBackCloses } from '../navigation/browser_history';

/** Where a box lies in the window. */
export type AnchorFrame = { x: number; y: number; width: number; height: number };

/**
 * Whether the menu of a drop-down box is open, and where the box lies once measured. Opening
 * forgets the last measure, since the box may have moved, and measures the box afresh.
 */
export function useAnchoredMenu() {
  const boxRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<AnchorFrame>();

  const openMenu = () => {
    setAnchor(undefined);
    setOpen(true);
    boxRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const closeMenu = () => setOpen(false);

  return { boxRef, open, anchor, openMenu, closeMenu };
}

type AnchoredMenuProps = {
  open: boolean;
  onClose: () => void;
  /** The menu's place and look, over a rounded box that clips its items. */
  style: StyleProp<ViewStyle>;
  /** The menu's id, which the control that opens it names as the element it controls. */
  nativeID?: string;
  /** What the menu is, to a screen reader. */
  label?: string;
  children: ReactNode;
};

/**
 * The open menu of a drop-down box, over the whole window: a tap beside it, or the back button
 * (the browser's Back included), closes it, and its items scroll when they do not fit.
 */
export function AnchoredMenu({
  open,
  onClose,
  style,
  nativeID,
  label,
  children,
}: AnchoredMenuProps) {
  useBrowserBackCloses(open, onClose);
  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={label}
    >
      <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={onClose} />
      <View accessibilityRole="menu" nativeID={nativeID} style={[styles.menu, style]}>
        <ScrollView>{children}</ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: 4,
    overflow: 'hidden',
  },
});
