import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Tabs, useIsFocused } from 'expo-router';
import { BottomTabBar } from 'expo-router/tabs';
import { useState, type ComponentProps } from 'react';
import { Text, View, type ColorValue } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackBarLift } from '../../../ui/controls/snack_host';
import type { TextKey } from '../../../ui/texts/internationalization';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { useAppTheme } from '../../../ui/theme/theme_context';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function tabOptions(labelKey: TextKey, icon: IconName, selectedIcon: IconName, testID: string) {
  return { labelKey, icon, selectedIcon, testID };
}

const REQUESTS_TAB = tabOptions('al304jjo', 'inbox-outline', 'inbox-multiple', 'tab-Orders');
const PROFILE_TAB = tabOptions('m4btj391', 'account-outline', 'account', 'tab-Profile');

/** The signed-in user's two tabs, each at its own address: the requests and the profile. */
export default function UserTabsLayout() {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  // A message stands above the bar while the tabs are in front, never over it.
  const [barHeight, setBarHeight] = useState(0);
  useSnackBarLift(useIsFocused() ? barHeight : 0);
  const options = (tab: typeof REQUESTS_TAB) => ({
    title: localizations.getText(tab.labelKey),
    tabBarButtonTestID: tab.testID,
    tabBarIcon: ({ focused, color }: { focused: boolean; color: ColorValue }) => (
      <MaterialCommunityIcons
        name={focused ? tab.selectedIcon : tab.icon}
        size={24}
        color={color}
      />
    ),
    tabBarLabel: ({ focused, color }: { focused: boolean; color: ColorValue }) => (
      <Text style={{ color, fontSize: focused ? 14 : 12 }} numberOfLines={1}>
        {localizations.getText(tab.labelKey)}
      </Text>
    ),
  });
  return (
    // Sheets opened from a tab cover the whole page, the tab bar included.
    <Portal.Host>
      <Tabs
        // The bar is the app's navigation landmark, named for screen readers.
        tabBar={(props) => (
          <View
            role="navigation"
            aria-label={localizations.getText('a11ytabs')}
            onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
          >
            <BottomTabBar {...props} />
          </View>
        )}
        screenOptions={{
          headerShown: false,
          // The selected tab's label is text: the accent that reads on the bar in both themes.
          tabBarActiveTintColor: theme.link,
          tabBarInactiveTintColor: theme.secondaryText,
          tabBarStyle: {
            backgroundColor: theme.primaryBackground,
            borderTopWidth: 0,
            elevation: 8,
            // The bar's own height fits a 12 px label; the selected one is 14 px.
            height: 60 + insets.bottom,
          },
          tabBarItemStyle: { paddingVertical: 4 },
        }}
      >
        <Tabs.Screen name="createNewOrder" options={options(REQUESTS_TAB)} />
        <Tabs.Screen name="profile" options={options(PROFILE_TAB)} />
      </Tabs>
    </Portal.Host>
  );
}
