import { useEffect } from 'react';

import {
  useCurrentUserRecord,
  useCurrentUserUid,
} from '../../auth/firebase_auth/current_user_hooks';
import { saveAccountLanguage } from '../../backend/profile';
import { useLocalizations } from '../../ui/texts/localization_context';
import { endQuietlyOnFailure } from '../../ui/utilities/end_quietly';
import { isDeviceLanguage, registerThisDevice } from './this_device';

/**
 * Keeps the signed-in user's registration for notifications current: this device's document
 * after each sign-in and each change of the interface language, and the account's language
 * once its document is loaded and names another.
 */
export function useDeviceRegistration(): void {
  const uid = useCurrentUserUid();
  const language = useLocalizations().languageCode;
  const record = useCurrentUserRecord();
  const accountLanguage = record?.reference.id === uid ? record.language : undefined;

  useEffect(() => {
    if (!uid || !isDeviceLanguage(language)) return;
    void endQuietlyOnFailure(() => registerThisDevice(uid, language));
  }, [uid, language]);

  useEffect(() => {
    if (!uid || !isDeviceLanguage(language) || accountLanguage === undefined) return;
    if (accountLanguage === language) return;
    void endQuietlyOnFailure(() => saveAccountLanguage(uid, language));
  }, [uid, language, accountLanguage]);
}
