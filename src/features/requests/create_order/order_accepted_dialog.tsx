import { useAlertDialog } from '../../../ui/controls/alert_dialog';
import { useLocalizations } from '../../../ui/texts/localization_context';

/**
 * The modal dialog that tells the user the request has been filed. `show` opens it and settles
 * once it is closed, by its button or by dismissing it. `dialog` is placed in the form; it is
 * drawn above every page, so it stays over the requests list opened on top of the form.
 */
export function useOrderAcceptedDialog() {
  const localizations = useLocalizations();
  return useAlertDialog({
    title: localizations.getText('oacc0ttl'),
    message: localizations.getText('oacc0msg'),
    buttonText: localizations.getText('oacc0btn'),
    testID: 'order-accepted',
  });
}
