import { useAlertDialog, type AlertDialogTexts } from '../../../ui/controls/alert_dialog';

// Fixed texts of the system's own, the same in every language.
const TEXTS: AlertDialogTexts = {
  title: 'Результат',
  message: 'Заявка принята в обработку, модератор скоро свяжется с вами в чате',
  buttonText: 'Ok',
  testID: 'order-accepted',
};

/**
 * The modal dialog that tells the user the request has been filed. `show` opens it and settles
 * once it is closed, by its button or by dismissing it. `dialog` is placed in the form; it is
 * drawn above every page, so it stays over the requests list opened on top of the form.
 */
export function useOrderAcceptedDialog() {
  return useAlertDialog(TEXTS);
}
