import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useId } from 'react';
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
import { defaultLanguagesList } from '../texts/language_list';
import { useLocalizations } from '../texts/localization_context';
import { AppTextStyle } from '../theme/text_style';

/** A language as the selector shows it: its code and its own name for itself. */
export type Language = Readonly<{ isoCode: string; name: string }>;

/** The known languages among `codes`, keyed by code, in the fixed order of the language list. */
export function languageMap(codes: readonly string[]): ReadonlyMap<string, Language> {
  const wanted = new Set(codes);
  return new Map(
    defaultLanguagesList
      .filter((language) => wanted.has(language.isoCode))
      .map((language) => [language.isoCode, language]),
  );
}

export type LanguageSelectorProps = {
  width: number;
  /** Absent: as high as the box inside. */
  height?: number;
  /** The language in force; the empty text shows no choice. */
  currentLanguage: string;
  /** The codes offered; the menu lists them in the language list's order. */
  languages: readonly string[];
  /** Told of the code the user picks; the owner applies it and passes it back as current. */
  onChanged: (isoCode: string) => void;
  /** The box and the open menu. */
  backgroundColor: ColorValue;
  borderColor: ColorValue;
  borderRadius: number;
  /** The language names, in the box and in the menu. */
  textStyle: TextStyle;
  dropdownIconColor: ColorValue;
  testID?: string;
};

const BOX_HEIGHT = 44;
const ITEM_HEIGHT = 48;
const SCREEN_MARGIN = 8;

const unsetHintStyle = new AppTextStyle({
  family: 'Product Sans',
  color: '#F44336',
  size: 15,
  weight: 400,
  fontStyle: 'italic',
});

/**
 * A compact drop-down of interface languages, each by its own name. It keeps no choice of its
 * own: it shows `currentLanguage`, so a pick shows once the owner has applied it.
 */
export function LanguageSelector({
  width,
  height,
  currentLanguage,
  languages,
  onChanged,
  backgroundColor,
  borderColor,
  borderRadius,
  textStyle,
  dropdownIconColor,
  testID,
}: LanguageSelectorProps) {
  const entries = [...languageMap(languages).values()];
  const { boxRef, open, anchor, openMenu, closeMenu } = useAnchoredMenu();
  const menuId = `language-menu-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const selectedIndex = entries.findIndex((language) => language.isoCode === currentLanguage);
  const placement = useMenuPlacement(anchor, entries.length, Math.max(0, selectedIndex));
  const selectedName = selectedIndex >= 0 ? entries[selectedIndex].name : undefined;

  const pick = (language: Language) => {
    closeMenu();
    onChanged(language.isoCode);
  };

  return (
    <View style={{ width, height }}>
      <Pressable
        ref={boxRef}
        accessibilityRole="combobox"
        accessibilityLabel={selectedName ?? 'Unset'}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        testID={testID}
        onPress={openMenu}
        style={[styles.box, { backgroundColor, borderColor, borderRadius }]}
      >
        <Text numberOfLines={1} style={[styles.value, selectedName ? textStyle : unsetHintStyle]}>
          {selectedName ?? 'Unset'}
        </Text>
        <MaterialCommunityIcons
          name="menu-down"
          size={24}
          color={dropdownIconColor}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      </Pressable>
      <AnchoredMenu
        open={open}
        onClose={closeMenu}
        nativeID={menuId}
        label={useLocalizations().getText('a11ylang')}
        style={[styles.menu, { backgroundColor }, placement]}
      >
        {entries.map((language, index) => (
          <Pressable
            key={language.isoCode}
            accessibilityRole="menuitem"
            accessibilityLabel={language.name}
            accessibilityState={{ selected: index === selectedIndex }}
            testID={testID ? `${testID}-${language.isoCode}` : undefined}
            onPress={() => pick(language)}
            style={styles.item}
          >
            <Text numberOfLines={1} style={textStyle}>
              {language.name}
            </Text>
          </Pressable>
        ))}
      </AnchoredMenu>
    </View>
  );
}

/**
 * Opens the menu over the box, as wide as it, with the language in force lying where the box
 * is (as a Material drop-down button does), moved up or down as needed to stay on screen. It
 * stays unseen until the box has been measured.
 */
function useMenuPlacement(
  anchor: AnchorFrame | undefined,
  itemCount: number,
  selectedIndex: number,
): ViewStyle {
  const window = useWindowDimensions();
  if (!anchor) return { opacity: 0 };
  const available = window.height - 2 * SCREEN_MARGIN;
  const menuHeight = Math.min(itemCount * ITEM_HEIGHT, available);
  const wantedTop = anchor.y + (anchor.height - ITEM_HEIGHT) / 2 - selectedIndex * ITEM_HEIGHT;
  const top = Math.min(
    Math.max(wantedTop, SCREEN_MARGIN),
    window.height - SCREEN_MARGIN - menuHeight,
  );
  return { top, left: anchor.x, width: anchor.width, maxHeight: available };
}

const styles = StyleSheet.create({
  box: {
    height: BOX_HEIGHT,
    borderWidth: 1,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1 },
  menu: {
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 12, color: 'rgba(0, 0, 0, 0.3)' }],
  },
  item: {
    height: ITEM_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
