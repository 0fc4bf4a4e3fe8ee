import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../ui/texts/localization_context';
import { pushNamed } from '../../ui/navigation/navigation';
import { ParamType, serializeParam, withoutNulls } from '../../ui/navigation/serialization_util';
import { useQuazelModel, useSafeSetState } from '../../ui/utilities/quazel_model';
import { AppButton } from '../../ui/controls/app_button';
import { useAppTheme } from '../../ui/theme/theme_context';
import { useMounted } from '../../ui/utilities/use_mounted';
import { signOutToRegistration } from '../auth/sign_out';
import { ScreenTitle } from '../requests/screen_title';
import { AgencyConsoleModel } from './agency_console_model';
import { consoleButtonOptions } from './console_button';
import { AgencyRequestPage } from './agency_request_page';
import { AgencyRequestsList } from './agency_requests_list';
import { useAgencyRequests } from './use_agency_requests';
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
  const model = useQuazelModel(() => new AgencyConsoleModel());
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const wide = useWindowDimensions().width >= TWO_COLUMNS_MIN_WIDTH;
  const rows = useAgencyRequests();

  const open = (orderId: string) => {
    if (wide) {
      safeSetState(() => {
        model.selectedOrderId = orderId;
      });
    } else {
      pushNamed(
        'AgencyRequest',
        withoutNulls({ orderId: serializeParam(orderId, ParamType.String) }),
      );
    }
  };
  const selected = wide
    ? rows?.find((row) => row.order.orderId === model.selectedOrderId)
    : undefined;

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
          onPressed={() => signOutToRegistration(mounted)}
          options={consoleButtonOptions(theme, 40)}
        />
      </View>
      {rows === undefined ? (
        <View style={styles.centre}>
          <Spinner testID="agency-waiting" size={50} color={theme.primary} />
        </View>
      ) : (
        <View style={styles.columns}>
          <View style={wide ? { width: LIST_COLUMN_WIDTH } : styles.fill} testID="agency-list">
            <AgencyRequestsList
              rows={rows}
              model={model}
              selectedOrderId={selected?.order.orderId}
              onStateFilter={(state) =>
                safeSetState(() => {
                  model.stateFilter = state;
                })
              }
              onOpen={open}
            />
          </View>
          {wide && (
            <View style={[styles.fill, styles.detail, { borderColor: theme.alternate }]}>
              {selected ? (
                <AgencyRequestPage row={selected} />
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
  columns: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  detail: { borderStartWidth: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
