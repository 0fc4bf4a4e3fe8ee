import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../../ui/texts/localization_context';
import { goBack } from '../../navigation/go_back';
import { IconButton } from '../../ui/controls/icon_button';
import { useAppTheme } from '../../ui/theme/theme_context';
import { AgencyRequestPage } from './agency_request_page';
import { useConsoleRequest } from './use_agency_requests';
import { Spinner } from '../../ui/controls/spinner';

/**
 * One request of the console as a page of its own, on a phone: the back arrow returns to the
 * list. A request that is not there (deleted meanwhile) leaves the page empty; requests that
 * cannot be loaded are said so.
 */
export function AgencyRequestScreen({ orderId }: { orderId?: string }) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const followed = useConsoleRequest(orderId);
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
          onPressed={goBack}
          testID="agency-back"
        />
      </View>
      {followed.status === 'loading' && (
        <View style={styles.centre}>
          <Spinner size={50} color={theme.primary} />
        </View>
      )}
      {followed.status === 'failed' && (
        <View style={styles.centre}>
          <Text testID="agency-failed" style={theme.bodyMedium.override({ fontFamily: 'Manrope' })}>
            {localizations.getText('reqfl8rd')}
          </Text>
        </View>
      )}
      {followed.status === 'ready' && followed.value && (
        <AgencyRequestPage order={followed.value} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
