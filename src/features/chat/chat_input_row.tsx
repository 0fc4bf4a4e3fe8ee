import { Platform, StyleSheet, View } from 'react-native';

import { FIELD_BOUNDS } from '../../backend/schema/field_bounds';
import { useLocalizations } from '../../ui/texts/localization_context';
import { IconButton } from '../../ui/controls/icon_button';
import { snackMessenger } from '../../ui/controls/snack_messenger';
import { useAppTheme } from '../../ui/theme/theme_context';
import { useFormFieldValue } from '../../ui/controls/use_form_field_value';
import type { FocusHandle } from '../../ui/controls/focus_handle';
import { OutlinedTextField } from '../../ui/controls/outlined_text_field';
import type { TextController } from '../../ui/controls/text_controller';

const SEND_ICON_COLOR = '#FFFFFF';

/** Whether the typed text can be sent: a text of spaces and line breaks alone would be blank. */
// Characters that take no room on the screen: white space, the zero-width ones, the marks that
// only steer the direction of text, the soft hyphen and the like.
const INVISIBLE =
  /[\s\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0]/gu;

/** Whether a typed message has a character one can see: an invisible bubble is not sent. */
export function canSend(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}

type ChatInputRowProps = {
  controller: TextController;
  focusHandle: FocusHandle;
  /**
   * Starts sending the text as typed, which then shows among the messages; false when it could
   * not be started, and the text stays for another try.
   */
  onSend: (text: string) => boolean;
  /** Takes the focus when shown (the default), opening the keyboard with the chat. */
  autoFocus?: boolean;
};

/**
 * The field for a new message and its send button, enabled while the field holds something to
 * send. A sent text leaves the field at once: the message shows, marked until the server has it,
 * and the next one can be written and sent while it waits, on a slow link or none.
 */
export function ChatInputRow({
  controller,
  focusHandle,
  onSend,
  autoFocus = true,
}: ChatInputRowProps) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const hint = localizations.getText('s1qapfhf');
  const sendLabel = localizations.getText('a11ysend');
  const text = useFormFieldValue(controller);
  const typedStyle = theme.bodyMedium.override({ fontFamily: 'Manrope' });
  const hintStyle = theme.labelMedium.override({ fontFamily: 'Manrope' });

  const send = () => {
    const sent = controller.text;
    if (!canSend(sent)) return;
    // Refused here rather than cut off by the field, which would drop the end of a pasted text
    // unseen: the user shortens it, and nothing typed is lost.
    if (sent.length > FIELD_BOUNDS.message) {
      // Said instead of sending a text longer than a message can be.
      snackMessenger.replace(localizations.getText('m3sgl9rd'));
      return;
    }
    if (onSend(sent)) controller.clear();
  };

  return (
    <View style={styles.row}>
      <OutlinedTextField
        controller={controller}
        focusHandle={focusHandle}
        placeholder={hint}
        accessibilityLabel={hint}
        autoFocus={autoFocus}
        testID="chat-message-input"
        placeholderTextColor={hintStyle.color}
        // The hint shares the typing font: a placeholder cannot have one of its own.
        typingFont={typedStyle}
        textColor={typedStyle.color}
        outlineColor={theme.alternate}
        activeColor={theme.primary}
        borderRadius={8}
        fontSize={typedStyle.fontSize}
        backgroundColor={theme.primaryBackground}
        containerStyle={styles.field}
        multiline
        // On a hardware keyboard in the browser, Enter sends and Shift+Enter starts a new line; a
        // phone's own keyboard keeps its return key for new lines.
        onKeyPress={(event) => {
          const key = event.nativeEvent as {
            key: string;
            shiftKey?: boolean;
            isComposing?: boolean;
          };
          if (Platform.OS !== 'web' || key.key !== 'Enter' || key.shiftKey || key.isComposing)
            return;
          event.preventDefault();
          send();
        }}
      />
      <IconButton
        icon={{ name: 'send', size: 24, color: SEND_ICON_COLOR }}
        accessibilityLabel={sendLabel}
        borderRadius={30}
        buttonSize={50}
        fillColor={theme.secondary}
        disabledColor={theme.primaryBackground}
        disabledIconColor={theme.secondary}
        borderColor={theme.secondary}
        borderWidth={2}
        onPressed={canSend(text) ? send : undefined}
        testID="chat-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  field: { flex: 1 },
});
