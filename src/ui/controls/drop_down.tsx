import { useEffect, useId } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ColorValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AnchoredMenu, useAnchoredMenu, type AnchorFrame } from './anchored_menu';
import { elevationStyle, paddingStyle, type BoxPadding } from './button_style';
import type { FormFieldController } from './form_field_controller';
import { Icon, type IconSpec } from './icon';
import { useFormFieldValue } from './use_form_field_value';

export type DropDownProps<T> = {
  /** Holds the choice; it belongs to the screen that reads it. */
  controller: FormFieldController<T>;
  /** Shown while the controller holds none of the options. */
  hintText: string;
  /** The choices in display order, each shown as its text form. */
  options: readonly T[];
  /** Told of every change of the controller's value, whether chosen here or set by code. */
  onChanged?: (value: T) => void;
  /** The opening arrow. */
  icon: IconSpec;
  height: number;
  /** The background of the box and of the open menu. */
  fillColor: ColorValue;
  /** The style of the hint, the value and every option. */
  textStyle: TextStyle;
  /** The shadow depth of the open menu. */
  elevation: number;
  borderWidth: number;
  borderRadius: number;
  borderColor: ColorValue;
  /** Space between the box edge and its content. */
  margin: BoxPadding;
  /** Shown above the value; empty means no label. */
  labelText: string;
  labelTextStyle: TextStyle;
  testID?: string;
};

const MENU_ITEM_HEIGHT = 48;
const MENU_SCREEN_MARGIN = 8;

/** A single-choice drop-down whose choice lives in a FormFieldController. */
export function DropDown<T>({
  controller,
  hintText,
  options,
  onChanged,
  icon,
  height,
  fillColor,
  textStyle,
  elevation,
  borderWidth,
  borderRadius,
  borderColor,
  margin,
  labelText,
  labelTextStyle,
  testID,
}: DropDownProps<T>) {
  const value = useFormFieldValue(controller);
  const { boxRef, open, anchor, openMenu, closeMenu } = useAnchoredMenu();
  const placement = useMenuPlacement(anchor, options.length);
  const menuId = `menu-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useEffect(
    () => (onChanged ? controller.addListener(onChanged) : undefined),
    [controller, onChanged],
  );

  const selectedIndex = options.findIndex((option) => Object.is(option, value));
  const shownText = selectedIndex >= 0 ? String(options[selectedIndex]) : undefined;

  const choose = (option: T) => {
    closeMenu();
    controller.setValue(option);
  };

  return (
    <>
      <Pressable
        ref={boxRef}
        accessibilityRole="combobox"
        accessibilityLabel={labelText || hintText}
        accessibilityValue={{ text: shownText ?? hintText }}
        aria-expanded={open}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        testID={testID}
        onPress={openMenu}
        style={[
          styles.box,
          { height, backgroundColor: fillColor, borderWidth, borderColor, borderRadius },
          paddingStyle(margin),
        ]}
      >
        <View style={styles.texts}>
          {labelText !== '' && (
            <Text numberOfLines={1} style={labelTextStyle}>
              {labelText}
            </Text>
          )}
          <Text numberOfLines={1} style={textStyle}>
            {shownText ?? hintText}
          </Text>
        </View>
        <Icon icon={icon} />
      </Pressable>
      <AnchoredMenu
        open={open}
        onClose={closeMenu}
        nativeID={menuId}
        label={labelText || hintText}
        style={[{ backgroundColor: fillColor }, elevationStyle(elevation), placement]}
      >
        {options.map((option, index) => (
          <Pressable
            key={index}
            accessibilityRole="menuitem"
            accessibilityLabel={String(option)}
            // A menu item cannot be "selected" to assistive technology; the chosen one is current.
            aria-current={index === selectedIndex ? 'true' : undefined}
            onPress={() => choose(option)}
            style={styles.item}
          >
            <Text numberOfLines={1} style={textStyle}>
              {String(option)}
            </Text>
          </Pressable>
        ))}
      </AnchoredMenu>
    </>
  );
}

/**
 * Puts the open menu right under the box, as wide as it, or above it when there is more room
 * there; the menu scrolls when even that room is too small. It stays unseen until the box has
 * been measured, so that it never flashes in a wrong place.
 */
function useMenuPlacement(anchor: AnchorFrame | undefined, optionCount: number): ViewStyle {
  const window = useWindowDimensions();
  if (!anchor) return { opacity: 0 };
  const wanted = optionCount * MENU_ITEM_HEIGHT;
  const below = window.height - (anchor.y + anchor.height) - MENU_SCREEN_MARGIN;
  const above = anchor.y - MENU_SCREEN_MARGIN;
  const frame = { left: anchor.x, width: anchor.width };
  return below >= wanted || below >= above
    ? { ...frame, top: anchor.y + anchor.height, maxHeight: below }
    : { ...frame, bottom: window.height - anchor.y, maxHeight: above };
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
  },
  texts: { flex: 1, justifyContent: 'center' },
  item: {
    minHeight: MENU_ITEM_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
