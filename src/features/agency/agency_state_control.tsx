/*
 * Lets the moderator choose or type a request's new state and save it. Chips and text field share
 * one controller, so a chip only fills in the field, and nothing reaches the store until the
 * button runs the save. Each outcome of a save is told in a snack message.
 */
import { StyleSheet, View } from 'react-native';

import { setRequestStateAsModerator } from '../../backend/agency_console';
import type { OrdersRecord } from '../../backend/schema/orders_record';
import { AGENCY_ORDER_STATES } from '../../backend/schema/order_state';
import { useLocalizations } from '../../ui/texts/localization_context';
import { AppButton } from '../../ui/controls/app_button';
import { snackMessenger } from '../../ui/controls/snack_messenger';
import { useAppTheme } from '../../ui/theme/theme_context';
import { useFormFieldValue } from '../../ui/controls/use_form_field_value';
import { useFieldLook } from '../../ui/controls/field_look';
import { OutlinedTextField } from '../../ui/controls/outlined_text_field';
import { useTextFieldState } from '../../ui/controls/text_field_state';
import { consoleButtonOptions } from './console_button';
import { stateChoice, StateChips } from './state_chips';

/**
 * Sets a request's state: one of the agency's usual states, picked from the row, or any text
 * typed into the field, written when saved. An empty text is refused with a message, and a
 * failed write says so; the typed text stays either way.
 */
export function AgencyStateControl({ order }: { order: OrdersRecord }) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const stateField = useTextFieldState();
  // Follows the controller, so both a chosen chip and a typed letter redraw the control and give
  // `save` the current text.
  const text = useFormFieldValue(stateField.controller);
  const fieldLook = useFieldLook();

  const save = async () => {
    // Spaces alone count as empty, so nothing is sent for them.
    if (text.trim() === '') {
      snackMessenger.replace(localizations.getText('xz12kzih'));
      return;
    }
    // The await keeps the success message back until the write has resolved, and brings a refused
    // write to the catch below.
    try {
      await setRequestStateAsModerator(order.reference, text);
      snackMessenger.replace(localizations.getText('ag7svd10'));
    } catch {
      // The error ends here and the field is left alone, so the moderator can press save again
      // with the same text.
      snackMessenger.replace(localizations.getText('ag7err11'));
    }
  };

  // The chips are given the field's text as their choice, not `order.approved`: they follow what
  // is about to be written, while the stored state is shown elsewhere on the page.
  return (
    <View style={styles.control}>
      <StateChips
        choices={AGENCY_ORDER_STATES.map((state) => stateChoice(state, localizations))}
        chosen={text}
        onChoose={(state) => stateField.controller.setValue(state)}
        testID="agency-state-choice"
      />
      <View style={styles.row}>
        <OutlinedTextField
          {...stateField}
          label={localizations.getText('ag7st4te')}
          accessibilityLabel={localizations.getText('ag7st4te')}
          testID="agency-state-input"
          {...fieldLook}
          containerStyle={styles.field}
        />
        <AppButton
          text={localizations.getText('ag7set05')}
          testID="agency-state-save"
          onPressed={save}
          showLoadingIndicator
          options={consoleButtonOptions(theme, 46)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
});
