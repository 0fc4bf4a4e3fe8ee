import { useState } from 'react';

import { useLocalizations } from '../../ui/texts/localization_context';

import { BAD_EMAIL_KEY, isEmailAddress } from './email_address';

/**
 * The check of a form's e-mail field on submit: `check` says whether `typed` is an address and,
 * when it is not, puts the reason under the field (what was typed stays); `onEdited` takes the
 * reason away once the user changes the address.
 */
export function useEmailCheck(): {
  errorText: string | undefined;
  check: (typed: string) => boolean;
  onEdited: () => void;
} {
  const localizations = useLocalizations();
  const [wrong, setWrong] = useState(false);
  return {
    errorText: wrong ? localizations.getText(BAD_EMAIL_KEY) : undefined,
    check: (typed) => {
      const ok = isEmailAddress(typed);
      setWrong(!ok);
      return ok;
    },
    onEdited: () => setWrong(false),
  };
}
