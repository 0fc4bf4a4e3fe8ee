import { useEffect, useState } from 'react';

import { useAppRoot } from '../../ui/utilities/app_root_context';
import {
  useCurrentUserProfileTexts,
  useCurrentUserUid,
} from '../../auth/firebase_auth/current_user_hooks';
import { currentUserRecord, currentUserUid } from '../../auth/firebase_auth/auth_util';
import { writeOwnUid } from '../../backend/profile';
import { useSelectMediaWithSourceBottomSheet } from '../../ui/media/media_source_sheet';
import { endQuietlyOnFailure } from '../../ui/utilities/end_quietly';
import { useSignOut } from '../auth/sign_out';
import { useProfilePhotoUpload } from './profile_photo_upload';

/**
 * The profile screen's state and actions: the signed-in user's photo, name and phone number,
 * live from the user's document; whether the details sheet is open; and what the screen's
 * controls do. The screen itself only draws what this returns.
 */
export function useProfile() {
  const root = useAppRoot();
  const mediaSheet = useSelectMediaWithSourceBottomSheet();
  const texts = useCurrentUserProfileTexts();
  const uid = useCurrentUserUid();
  const [detailsOpen, setDetailsOpen] = useState(false);

  // The document may predate the "uid" field; writing it once the screen shows fills it in. A
  // document known to have it is left alone: the write would only wait in the queue offline.
  useEffect(() => {
    if (currentUserRecord?.uid !== currentUserUid()) void endQuietlyOnFailure(writeOwnUid);
  }, []);

  const photoUpload = useProfilePhotoUpload(() => mediaSheet.selectMediaWithSourceBottomSheet(uid));

  const signOut = useSignOut();
  return {
    ...texts,
    detailsOpen,
    /** The picture-source sheet, drawn while a photo change asks for one. */
    mediaSheet: mediaSheet.sheet,
    /** How far a new photo has gone while it goes up. */
    photoUploadProgress: photoUpload.progress,
    changePhoto: () => void photoUpload.changePhoto(),
    cancelPhotoUpload: photoUpload.cancel,
    openDetails: () => setDetailsOpen(true),
    closeDetails: () => setDetailsOpen(false),
    signOut: signOut.signOut,
    /** The question a sign-out with unsent writes asks. */
    signOutDialog: signOut.dialog,
    setLanguage: (language: string) => root.setLocale(language),
  };
}
