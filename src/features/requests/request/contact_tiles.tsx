import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../ui/texts/localization_context';
import { Icon, type IconName } from '../../../ui/controls/icon';
import { useAppTheme } from '../../../ui/theme/theme_context';
import { agencyContacts, type AgencyContacts } from './agency_contacts';
import type { TextKey } from '../../../ui/texts/internationalization';

type ContactTile = {
  contact: keyof AgencyContacts;
  textKey: TextKey;
  icon: IconName;
  color: string;
  testID: string;
};

const TILES: readonly ContactTile[] = [
  { contact: 'call', textKey: 'cglilglu', icon: 'phone', color: '#5EB3FA', testID: 'request-call' },
  {
    contact: 'message',
    textKey: 'uydd6e0b',
    icon: 'message',
    color: '#00C59F',
    testID: 'request-message',
  },
  {
    contact: 'whatsApp',
    textKey: '6ehnlu2s',
    icon: 'whatsapp',
    color: '#04A948',
    testID: 'request-whatsapp',
  },
];

const TILE_WIDTH_SHARE = 0.3;
const TILE_HEIGHT = 46;
const NARROW_TILE_WIDTH = 112;
// Dark text and icons on the bright tiles: 7.6:1, 7.7:1 and 5.5:1, where white reached 2.3:1 at most.
const TILE_TEXT = '#161C24';
const ICON = { size: 24, color: TILE_TEXT } as const;

/**
 * The three ways to reach the agency directly, as tiles pushed apart across the row, each
 * `screenWidth` × 30 % wide. A tap hands the tile's address to `onOpen`. When the configured
 * number has no digits there is nothing to call and the tiles are disabled.
 */
export function ContactTiles({
  phoneNumber,
  screenWidth,
  onOpen,
}: {
  phoneNumber: string;
  screenWidth: number;
  onOpen: (address: string) => void;
}) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const contacts = agencyContacts(phoneNumber);
  const tileWidth = screenWidth * TILE_WIDTH_SHARE;
  // On a narrow phone the longest word ("Сообщение") only fits beside the icon a size smaller.
  const narrow = tileWidth < NARROW_TILE_WIDTH;
  const textStyle = theme.titleSmall.override({
    fontFamily: 'Manrope',
    color: TILE_TEXT,
    ...(narrow ? { fontSize: 12 } : {}),
  });
  return (
    <View style={styles.row}>
      {TILES.map((tile) => {
        const text = localizations.getText(tile.textKey);
        const address = contacts?.[tile.contact];
        return (
          <Pressable
            key={tile.contact}
            accessibilityRole="link"
            accessibilityLabel={text}
            aria-disabled={address === undefined}
            disabled={address === undefined}
            testID={tile.testID}
            onPress={() => address !== undefined && onOpen(address)}
            style={[styles.tile, { width: tileWidth, backgroundColor: tile.color }]}
          >
            <Text numberOfLines={1} style={[textStyle, styles.text]}>
              {text}
            </Text>
            <Icon icon={{ name: tile.icon, ...ICON, ...(narrow ? { size: 18 } : {}) }} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    height: TILE_HEIGHT,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  text: { flexShrink: 1 },
});
