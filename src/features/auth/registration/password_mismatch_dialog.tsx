import { useAlertDialog } from '../../../ui/controls/alert_dialog';
import { useLocalizations } from '../../../ui/texts/localization_context';

/**
 * The modal dialog that tells the user the two passwords differ. `show` opens it and settles once
 * the dialog is closed, by its button or by dismissing it; `dialog` is placed in the screen.
 */
export function usePasswordMismatchDialog() {
  const localizations = useLocalizations();
  return useAlertDialog({
    title: localizations.getText('pwmm0ttl'),
    message: localizations.getText('pwmm0msg'),
    buttonText: localizations.getText('pwmm0btn'),
    testID: 'password-mismatch',
  });
}
