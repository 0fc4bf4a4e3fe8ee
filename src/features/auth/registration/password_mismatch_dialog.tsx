import { useAlertDialog, type AlertDialogTexts } from '../../../ui/controls/alert_dialog';

// Fixed texts of the system's own, the same in every language.
const TEXTS: AlertDialogTexts = {
  title: 'Пароли не совпадают ',
  message: 'Пароли должны совпадать ',
  buttonText: 'Ок',
  testID: 'password-mismatch',
};

/**
 * The modal dialog that tells the user the two passwords differ. `show` opens it and settles once
 * the dialog is closed, by its button or by dismissing it; `dialog` is placed in the screen.
 */
export function usePasswordMismatchDialog() {
  return useAlertDialog(TEXTS);
}
