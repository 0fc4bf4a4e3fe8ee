import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'input, textarea, button, [href], [tabindex]:not([tabindex="-1"])';
const MAX_FRAMES_TO_APPEAR = 60;

/**
 * On the web, while a dialog, sheet or menu is open: Escape closes it, the keyboard focus moves
 * to its first control (its field, else its first button), and goes back where it was when it
 * closes. `testID` names the element that holds the dialog's controls.
 */
export function useDialogKeyboard(open: boolean, onEscape: () => void, testID: string): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      escape.current();
    };
    // Taken as it goes down to its target: a text field keeps its keys from bubbling up, so
    // Escape in the dialog's own field would not close it otherwise.
    document.addEventListener('keydown', onKeyDown, true);
    // The dialog's elements come into the page a frame or a few after it opens (its portal and
    // its entrance): the focus moves as soon as its first control is there.
    let frame = 0;
    let focusFirst = 0;
    const moveFocus = () => {
      const holder = document.querySelector(`[data-testid="${testID}"]`);
      // A field that took the focus as the dialog opened keeps it.
      if (holder?.contains(document.activeElement)) return;
      // The backdrop that closes a dialog on a tap is not where a keyboard starts.
      const first = [...(holder?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])].find(
        (element) => !element.dataset.testid?.endsWith('-backdrop'),
      );
      if (first) first.focus();
      else if (++frame < MAX_FRAMES_TO_APPEAR) focusFirst = requestAnimationFrame(moveFocus);
    };
    focusFirst = requestAnimationFrame(moveFocus);
    return () => {
      cancelAnimationFrame(focusFirst);
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [open, testID]);
}
