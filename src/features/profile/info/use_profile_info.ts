import { useCurrentUserProfileTexts } from '../../../auth/firebase_auth/current_user_hooks';
import { saveProfileDetails } from '../../../backend/profile';
import { router } from 'expo-router';

import { useTextFieldState } from '../../../ui/controls/text_field_state';
import { endQuietlyOnFailure } from '../../../ui/utilities/end_quietly';
import { useMounted } from '../../../ui/utilities/use_mounted';

/**
 * The profile details panel's state and action: its fields, filled once with the user's name
 * and phone number as they were when the panel opened, and the save, which stores both as typed
 * and then opens the profile on top.
 */
export function useProfileInfo() {
  const texts = useCurrentUserProfileTexts();
  const name = useTextFieldState(texts.displayName);
  const phone = useTextFieldState(texts.phoneNumber);
  const mounted = useMounted();

  const save = () =>
    endQuietlyOnFailure(async () => {
      const saved = await saveProfileDetails(name.controller.text, phone.controller.text);
      if (saved.kind === 'ok' && mounted()) router.dismissTo('/profile');
      return saved;
    });

  return { name, phone, save };
}
