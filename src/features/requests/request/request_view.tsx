import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrdersRecord } from '../../../backend/schema/orders_record';
import type { LiveQuery } from '../../../backend/use_query';
import { useLocalizations } from '../../../ui/texts/localization_context';
import type { PressAction } from '../../../ui/utilities/use_single_run';
import { AppButton, type ButtonOptions } from '../../../ui/controls/app_button';
import { useAppTheme } from '../../../ui/theme/theme_context';
import { UnreadDot } from '../../../ui/controls/unread_dot';
import { ContactTiles } from './contact_tiles';
import { TextField } from '../../../ui/controls/text_field';
import { FocusHandle } from '../../../ui/controls/focus_handle';
import { RequestPhotos } from './request_photos';
import { Spinner } from '../../../ui/controls/spinner';
import type { TextKey } from '../../../ui/texts/internationalization';
import { orderStateLabel } from '../order_state_label';

/** What the screen shows of a request; an `OrdersRecord` is one. */
export type RequestDetails = Pick<OrdersRecord, 'photoList' | 'carmodel' | 'approved'>;

export type RequestViewProps = {
  /** The request's lookup; a value of null when the store found no such request. */
  lookup: LiveQuery<RequestDetails | null>;
  /** The agency's telephone number, as configured. */
  phoneNumber: string;
  /** Width of the screen's content column. */
  screenWidth: number;
  onClose: PressAction;
  onOpenChat: PressAction;
  onDelete: PressAction;
  /** Marks the chat button while the chat has a message the user has not seen. */
  chatUnread?: boolean;
  /** Opens a contact address with the device. */
  onOpenAddress: (address: string) => void;
};

const PAGE_PADDING = 16;

/**
 * One request: its photos, car model and state, the note on when the agency answers, the three
 * ways to reach the agency and the buttons for the request's chat and its deletion. The whole
 * body scrolls as one. While the request is being looked up a progress indicator stands in the
 * middle; for a request that is not there, or a lookup that failed, a line says so. The close
 * button, back to the list, is always there.
 */
export function RequestView({
  lookup,
  phoneNumber,
  screenWidth,
  onClose,
  onOpenChat,
  onDelete,
  onOpenAddress,
  chatUnread = false,
}: RequestViewProps) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  // The read-only fields show the request as it now stands: only their focus is kept here.
  const [carModelFocus] = useState(() => new FocusHandle());
  const [stateFocus] = useState(() => new FocusHandle());

  const closeRow = (
    <View style={styles.closeRow}>
      <AppButton
        icon={{ name: 'close', size: 15 }}
        accessibilityLabel={localizations.getText('a11yclos')}
        testID="request-close"
        onPressed={onClose}
        showLoadingIndicator
        options={{
          textStyle: { color: theme.primaryText },
          height: 40,
          width: 40,
          padding: {},
          color: theme.secondaryBackground,
          borderRadius: 6,
        }}
      />
    </View>
  );

  // The way back stays while the request is looked up and when it is not there.
  if (lookup.status !== 'ready' || lookup.value === null) {
    const notice = (testID: string, key: TextKey) => (
      <Text
        testID={testID}
        style={[styles.note, theme.bodyMedium.override({ fontFamily: 'Manrope' })]}
      >
        {localizations.getText(key)}
      </Text>
    );
    return (
      <View style={[styles.fill, styles.body, { paddingTop: insets.top + 8 }]}>
        {closeRow}
        <View style={styles.waiting}>
          {lookup.status === 'loading' ? (
            <Spinner testID="request-waiting" size={50} color={theme.primary} />
          ) : lookup.status === 'failed' ? (
            notice('request-failed', 'reqfl8rd')
          ) : (
            notice('request-not-found', 'nf4q7zr2')
          )}
        </View>
      </View>
    );
  }
  const request = lookup.value;

  const contentWidth = screenWidth - 2 * PAGE_PADDING;
  const wideButton = (color: string): ButtonOptions => ({
    textStyle: theme.titleSmall.override({ fontFamily: 'Manrope' }),
    height: 46,
    width: contentWidth,
    padding: {},
    color,
    borderRadius: 6,
  });

  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={() => {
        carModelFocus.unfocus();
        stateFocus.unfocus();
        Keyboard.dismiss();
      }}
      style={styles.fill}
    >
      <ScrollView
        contentContainerStyle={[styles.body, { paddingTop: insets.top + 8 }]}
        keyboardShouldPersistTaps="handled"
        testID="request-body"
      >
        {closeRow}
        <RequestPhotos
          photoList={request.photoList}
          closeLabel={localizations.getText('a11yclos')}
        />
        <TextField
          look="readOnly"
          label={localizations.getText('u5mymk03')}
          value={request.carmodel}
          focusHandle={carModelFocus}
          testID="request-carmodel"
        />
        <TextField
          look="readOnly"
          label={localizations.getText('rbmljl4i')}
          value={orderStateLabel(request.approved, localizations)}
          focusHandle={stateFocus}
          testID="request-state"
        />
        <Text
          style={[styles.note, theme.bodyMedium.override({ fontFamily: 'Manrope', fontSize: 22 })]}
        >
          {localizations.getText('3apw77x3')}
        </Text>
        <ContactTiles phoneNumber={phoneNumber} screenWidth={screenWidth} onOpen={onOpenAddress} />
        <View>
          <AppButton
            text={localizations.getText('y3b6ctod')}
            testID="request-chat"
            onPressed={onOpenChat}
            showLoadingIndicator
            options={wideButton(theme.secondary)}
          />
          {chatUnread && (
            <UnreadDot
              label={localizations.getText('unrd0dot')}
              testID="request-chat-unread"
              style={styles.chatDot}
            />
          )}
        </View>
        <AppButton
          text={localizations.getText('7tl2js9o')}
          testID="request-delete"
          onPressed={onDelete}
          showLoadingIndicator
          options={wideButton(theme.error)}
        />
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { gap: 16, paddingHorizontal: PAGE_PADDING, paddingBottom: PAGE_PADDING },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  note: { textAlign: 'center' },
  chatDot: { position: 'absolute', top: 6, end: 8 },
});
