/*
 * Keeps the chosen tab's key in local state and derives the rest from it on each render: the body,
 * and each bar item's icon, colour, text size and selected flag. One static table feeds both the
 * body and the bar. Pressing an item stores its key, and the following render swaps the body.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from './ui/texts/localization_context';
import { useAppTheme } from './ui/theme/theme_context';
import { OrdersScreen } from './features/requests/list/orders_screen';
import { ProfileScreen } from './features/profile/profile_screen';
import type { TextKey } from './ui/texts/internationalization';

/**
 * These keys also form the test ids, as in `tab-Orders`, so renaming one affects lookups by id as
 * well as callers that pass `initialPage`.
 */
export type NavBarTab = 'Orders' | 'Profile';

/**
 * Taken from the icon component's own props, so that an unknown icon name fails the typecheck.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The label is a text key and not a text: the table is built once at module load, while the
 * language can change later.
 */
type TabSpec = {
  key: NavBarTab;
  labelKey: TextKey;
  icon: IconName;
  selectedIcon: IconName;
  screen: () => ReactElement;
};

/**
 * The order here is the order in the bar, and `TABS[1]` below counts on Profile being second.
 */
const TABS: readonly TabSpec[] = [
  {
    key: 'Orders',
    labelKey: 'al304jjo',
    icon: 'inbox-outline',
    selectedIcon: 'inbox-multiple',
    // A function, called just for the selected tab. The two tabs return different component types
    // in the same place, so React unmounts one screen and mounts the other.
    screen: () => <OrdersScreen />,
  },
  {
    key: 'Profile',
    labelKey: 'm4btj391',
    icon: 'account-outline',
    selectedIcon: 'account',
    screen: () => <ProfileScreen />,
  },
];

/**
 * The signed-in user's main page: the selected tab's screen above a two-item tab bar. Only the
 * selected screen exists, so coming back to a tab builds it afresh.
 */
export function NavBarPage({ initialPage }: { initialPage?: NavBarTab }) {
  // `initialPage` counts on the first render only; a later change of the prop does not move the
  // user to another tab.
  const [currentPageName, setCurrentPageName] = useState<NavBarTab>(initialPage ?? 'Profile');
  const theme = useAppTheme();
  const localizations = useLocalizations();
  // The bottom inset becomes padding inside the bar, so its background reaches the screen edge
  // while the items stay above the system's own area.
  const insets = useSafeAreaInsets();
  // The table covers both keys of `NavBarTab`; the fallback rules out the undefined that `find`
  // may return.
  const current = TABS.find((tab) => tab.key === currentPageName) ?? TABS[1];

  return (
    // Sheets opened from a tab cover the whole page, the tab bar included.
    <Portal.Host>
      <View style={styles.page}>
        <View style={styles.body}>{current.screen()}</View>
        <View
          role="tablist"
          style={[
            styles.bar,
            { backgroundColor: theme.primaryBackground, paddingBottom: insets.bottom },
          ]}
        >
          {TABS.map((tab) => {
            const selected = tab.key === currentPageName;
            const color = selected ? theme.secondary : theme.secondaryText;
            // Used as the visible text and as the accessible name, so a label cut to one line is
            // still read out in full.
            const label = localizations.getText(tab.labelKey);
            return (
              <Pressable
                key={tab.key}
                role="tab"
                aria-label={label}
                aria-selected={selected}
                testID={`tab-${tab.key}`}
                onPress={() => setCurrentPageName(tab.key)}
                style={styles.item}
              >
                <MaterialCommunityIcons
                  name={selected ? tab.selectedIcon : tab.icon}
                  size={24}
                  color={color}
                />
                <Text style={{ color, fontSize: selected ? 14 : 12 }} numberOfLines={1}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Portal.Host>
  );
}

/**
 * The body takes the height the bar leaves over, and the two items share the bar's width equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', elevation: 8 },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingVertical: 6,
  },
});
