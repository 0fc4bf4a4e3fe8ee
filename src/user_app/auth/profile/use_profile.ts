import { useEffect, useState } from 'react';

import { useMyApp } from '../../../quazel/utilities/app_root_context';
import {
  useCurrentUserProfileTexts,
  useCurrentUserUid,
} from '../../../auth/firebase_auth/current_user_hooks';
import { saveProfilePhoto, writeOwnUid } from '../../../backend/profile';
import { uploadAll } from '../../../backend/storage/storage';
import { useSelectMediaWithSourceBottomSheet } from '../../../quazel/media/media_source_sheet';
import { useQuazelModel, useSafeSetState } from '../../../quazel/utilities/quazel_model';
import { setAppLanguage } from '../../../quazel/utilities/quazel_util';
import {
  fileTooLargeMessage,
  isUploadableSize,
  showUploadMessage,
  validateFileFormat,
} from '../../../quazel/media/upload_data';
import { endQuietlyOnFailure } from '../../../quazel/utilities/end_quietly';
import { useMounted } from '../../../quazel/utilities/use_mounted';
import { signOutToRegistration } from '../sign_out';
import { ProfileModel } from './profile_model';

/**
 * The profile screen's state and actions: the signed-in user's photo, name and phone number,
 * live from the user's document; whether the details sheet is open; and what the screen's
 * controls do. The screen itself only draws what this returns.
 */
export function useProfile() {
  const model = useQuazelModel(() => new ProfileModel());
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const root = useMyApp();
  const mediaSheet = useSelectMediaWithSourceBottomSheet();
  const texts = useCurrentUserProfileTexts();
  const uid = useCurrentUserUid();
  const [detailsOpen, setDetailsOpen] = useState(false);

  // The document may predate the "uid" field; writing it once the screen shows fills it in.
  useEffect(() => {
    void endQuietlyOnFailure(writeOwnUid);
  }, []);

  const changePhoto = () =>
    endQuietlyOnFailure(async () => {
      const selectedMedia = await mediaSheet.selectMediaWithSourceBottomSheet(uid);
      if (!selectedMedia) return;
      if (!selectedMedia.every((file) => validateFileFormat(file.storagePath))) return;
      if (!selectedMedia.every(isUploadableSize)) {
        showUploadMessage(fileTooLargeMessage());
        return;
      }
      const downloadUrls = await uploadAll(selectedMedia);
      if (!downloadUrls) {
        safeSetState();
        return;
      }
      safeSetState(() => {
        model.uploadedPhotoUrl = downloadUrls[0];
      });
      // Written from the upload itself, not from the model: a screen closed meanwhile has not
      // taken the address, and must not write an empty photo over the user's.
      void endQuietlyOnFailure(() => saveProfilePhoto(downloadUrls[0]));
    });

  return {
    ...texts,
    detailsOpen,
    /** The picture-source sheet, drawn while a photo change asks for one. */
    mediaSheet: mediaSheet.sheet,
    changePhoto: () => void changePhoto(),
    openDetails: () => setDetailsOpen(true),
    closeDetails: () => {
      setDetailsOpen(false);
      safeSetState();
    },
    signOut: () => signOutToRegistration(mounted),
    setLanguage: (language: string) => setAppLanguage(root, language),
  };
}
