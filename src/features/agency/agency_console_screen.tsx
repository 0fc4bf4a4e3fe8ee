import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../ui/texts/localization_context';
import { pageHref } from '../../navigation/routes';
import { AppButton } from '../../ui/controls/app_button';
import { useTextFieldState } from '../../ui/controls/text_field_state';
import { useFormFieldValue } from '../../ui/controls/use_form_field_value';
import { useAppTheme } from '../../ui/theme/theme_context';
import { useSignOut } from '../auth/sign_out';
import { DeviceNotificationsSwitch } from '../notifications/device_notifications_switch';
import { ScreenTitle } from '../requests/screen_title';
import { consoleButtonOptions } from './console_button';
import { AgencyRequestPage } from './agency_request_page';
import { AgencyRequestsList } from './agency_requests_list';
import { useConsoleRequest, useConsoleRequests } from './use_agency_requests';
import { Spinner } from '../../ui/controls/spinner';

/** From this window width on, the list and the chosen request stand side by side. */
export const TWO_COLUMNS_MIN_WIDTH = 900;
const LIST_COLUMN_WIDTH = 420;

/**
 * The agency's view for a signed-in moderator: every request, live, the newest activity first,
 * with a search and a state filter. On a wide window the chosen request is shown beside the
 * list; on a phone it opens as a page of its own.
 */
export function AgencyConsoleScreen() {
  const search = useTextFieldState();
  const [stateFilter, setStateFilter] = useState<string>();
  /** The orderId of the request shown beside the list. */
  const [selectedOrderId, setSelectedOrderId] = useState<string>();
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const wide = useWindowDimensions().width >= TWO_COLUMNS_MIN_WIDTH;
  const searched = useFormFieldValue(search.controller);
  const { listed, loadOlder } = useConsoleRequests(stateFilter, searched);
  const { signOut, dialog: signOutDialog } = useSignOut();

  // The same function from one drawing to the next, so that unchanged rows are not drawn again.
  const open = useCallback(
    (orderId: string) => {
      if (wide) setSelectedOrderId(orderId);
      else router.push(pageHref('/agencyRequest', { orderId }));
    },
    [wide],
  );
  // The chosen request is followed on its own: a search or filter that leaves it out of the
  // list leaves it on the page.
  const followed = useConsoleRequest(wide ? selectedOrderId : undefined);
  const selected = followed.status === 'ready' ? (followed.value ?? undefined) : undefined;

  return (
    <View
      role="main"
      style={[styles.screen, { backgroundColor: theme.primaryBackground, paddingTop: insets.top }]}
    >
      <View style={styles.header}>
        <ScreenTitle text={localizations.getText('ag7cn0s1')} />
        <AppButton
          text={localizations.getText('n5kyb2n4')}
          testID="agency-sign-out"
          onPressed={signOut}
          options={consoleButtonOptions(theme, 40)}
        />
      </View>
      {/* Owners' messages reach the moderator's devices only where this is on. */}
      <View style={styles.notifications}>
        <DeviceNotificationsSwitch testID="agency-notify-device" />
      </View>
      {listed === undefined ? (
        <View style={styles.centre}>
          <Spinner testID="agency-waiting" size={50} color={theme.primary} />
        </View>
      ) : (
        <View style={styles.columns}>
          <View style={wide ? { width: LIST_COLUMN_WIDTH } : styles.fill} testID="agency-list">
            <AgencyRequestsList
              listed={listed}
              search={search}
              stateFilter={stateFilter}
              selectedOrderId={selected?.orderId}
              onStateFilter={setStateFilter}
              onOpen={open}
              onLoadOlder={loadOlder}
            />
          </View>
          {wide && (
            <View style={[styles.fill, styles.detail, { borderColor: theme.alternate }]}>
              {selected ? (
                <AgencyRequestPage order={selected} />
              ) : (
                <View style={styles.centre}>
                  <Text style={theme.bodyMedium.override({ fontFamily: 'Manrope' })}>
                    {localizations.getText('ag7pick7')}
                  </Text>
                </View>
              )}
            </View>
          )}
        </View>
      )}
      {signOutDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  // Kept narrow, so that the switch stays beside its label on a wide screen.
  notifications: { paddingHorizontal: 12, width: '100%', maxWidth: 400 },
  columns: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  detail: { borderStartWidth: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
