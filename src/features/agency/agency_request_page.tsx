import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OrdersRecord } from '../../backend/schema/orders_record';
import { orderStateText } from '../../backend/schema/order_state';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';
import { RequestPhotos } from '../requests/request/request_photos';
import { AgencyChat } from './agency_chat';
import { AgencyStateControl } from './agency_state_control';
import type { TextKey } from '../../ui/texts/internationalization';
import { useRequestOwner } from './use_agency_requests';

/**
 * Tests for undefined and not for falsiness, so a mileage of 0 shows as "0" while a missing one
 * leaves the value blank.
 */
const numberText = (value: number | undefined) => (value === undefined ? '' : String(value));

/** One labelled value of the request. */
function DetailLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      <Text style={theme.labelMedium.override({ fontFamily: 'Manrope' })}>{label}</Text>
      <Text
        style={[styles.value, theme.bodyMedium.override({ fontFamily: 'Manrope' })]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * A request as the agency works on it: every field the owner filed, the photos, the owner, the
 * state with its control, and the chat with the owner. Follows the request live, and is drawn
 * again only when its request changes: the list beside it changes with every message of any
 * chat, and the open conversation need not be drawn anew for those.
 */
export const AgencyRequestPage = memo(function AgencyRequestPage({
  order,
}: {
  order: OrdersRecord;
}) {
  // A page per request: a state or message typed for one request is not offered for the next.
  return <RequestPageBody key={order.reference.path} order={order} />;
});

function RequestPageBody({ order }: { order: OrdersRecord }) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const owner = useRequestOwner(order);
  const text = (key: TextKey) => localizations.getText(key);
  const heading = theme.titleSmall.override({ fontFamily: 'Manrope', color: theme.primaryText });
  return (
    <ScrollView contentContainerStyle={styles.page} testID="agency-request">
      <Text
        accessibilityRole="header"
        style={theme.headlineMedium
          .override({ fontFamily: 'Outfit', fontSize: 22 })
          .forText(order.carmodel)}
      >
        {order.carmodel}
      </Text>
      <Text style={theme.labelMedium.override({ fontFamily: 'Manrope' })}>{order.orderId}</Text>
      <RequestPhotos photoList={order.photoList} closeLabel={text('a11yclos')} />
      <DetailLine label={text('8xco74ol')} value={order.carmodel} testID="agency-carmodel" />
      <DetailLine label={text('me3600cl')} value={numberText(order.carYear)} testID="agency-year" />
      <DetailLine
        label={text('j4lt3vkr')}
        value={numberText(order.mileage)}
        testID="agency-mileage"
      />
      <DetailLine label={text('2r8kgcyp')} value={order.engineType} testID="agency-engine" />
      <DetailLine
        label={text('rdd6vbu1')}
        value={numberText(order.engineCapacity)}
        testID="agency-capacity"
      />
      <DetailLine label={text('9gtrgssv')} value={order.bodyColor} testID="agency-color" />
      <Text style={heading}>{text('ag7own06')}</Text>
      <DetailLine
        label={text('ag7nam12')}
        value={owner?.displayName ?? ''}
        testID="agency-owner-name"
      />
      <DetailLine
        label={text('ag7tel13')}
        value={owner?.phoneNumber ?? ''}
        testID="agency-owner-phone"
      />
      <DetailLine label={text('ag7eml14')} value={owner?.email ?? ''} testID="agency-owner-email" />
      <DetailLine
        label={text('rbmljl4i')}
        value={orderStateText(order.approved)}
        testID="agency-state"
      />
      <AgencyStateControl order={order} />
      <Text style={heading}>{text('ag7cht16')}</Text>
      <AgencyChat order={order} />
    </ScrollView>
  );
}

/**
 * A value that does not fit beside its label moves to the next row, and there it can shrink to the
 * page's width, so long text wraps instead of running off the edge.
 */
const styles = StyleSheet.create({
  page: { gap: 10, padding: 16 },
  line: { flexDirection: 'row', gap: 8, alignItems: 'baseline', flexWrap: 'wrap' },
  value: { flexShrink: 1 },
});
