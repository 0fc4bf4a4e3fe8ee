import { router } from 'expo-router';
import { useState } from 'react';

import { useCurrentUserProfileTexts } from '../../../auth/firebase_auth/current_user_hooks';
import { saveProfileDetails, type ProfileDetails } from '../../../backend/profile';

import { useTextFieldState } from '../../../ui/controls/text_field_state';
import { endQuietlyOnFailure } from '../../../ui/utilities/end_quietly';
import { useMounted } from '../../../ui/utilities/use_mounted';

/**
 * The profile details panel's state and action: its fields, filled once with the user's name
 * and phone number as they were when the panel opened, and the save, which stores the fields the
 * user changed, as typed, and then opens the profile on top.
 */
export function useProfileInfo() {
  const texts = useCurrentUserProfileTexts();
  const [openedWith] = useState<ProfileDetails>(() => ({
    displayName: texts.displayName,
    phoneNumber: texts.phoneNumber,
  }));
  const name = useTextFieldState(openedWith.displayName);
  const phone = useTextFieldState(openedWith.phoneNumber);
  const mounted = useMounted();

  const save = () =>
    endQuietlyOnFailure(async () => {
      const typed = { displayName: name.controller.text, phoneNumber: phone.controller.text };
      const saved = await saveProfileDetails(typed, openedWith);
      if (saved.kind === 'ok' && mounted()) router.dismissTo('/profile');
      return saved;
    });

  return { name, phone, save };
}
