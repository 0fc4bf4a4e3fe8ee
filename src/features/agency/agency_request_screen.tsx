import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../ui/texts/localization_context';
import { safePop } from '../../ui/navigation/navigation';
import { IconButton } from '../../ui/controls/icon_button';
import { useAppTheme } from '../../ui/theme/theme_context';
import { AgencyRequestPage } from './agency_request_page';
import { useAgencyRequests } from './use_agency_requests';
import { Spinner } from '../../ui/controls/spinner';

/**
 * One request of the console as a page of its own, on a phone: the back arrow returns to the
 * list. A request that is not there (deleted meanwhile) leaves the page empty.
 */
export function AgencyRequestScreen({ orderId }: { orderId?: string }) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const rows = useAgencyRequests();
  const row = rows?.find((candidate) => candidate.order.orderId === orderId);
  return (
    <View
      role="main"
      style={[styles.screen, { backgroundColor: theme.primaryBackground, paddingTop: insets.top }]}
    >
      <View style={styles.header}>
        <IconButton
          icon={{ name: 'arrow-left', size: 30, color: theme.primaryText }}
          accessibilityLabel={localizations.getText('ag7cn0s1')}
          borderRadius={30}
          buttonSize={48}
          borderColor="transparent"
          onPressed={safePop}
          testID="agency-back"
        />
      </View>
      {rows === undefined && (
        <View style={styles.centre}>
          <Spinner size={50} color={theme.primary} />
        </View>
      )}
      {row && <AgencyRequestPage row={row} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
