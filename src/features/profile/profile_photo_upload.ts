import { useCallback, useRef, useState } from 'react';

import { confirmedWithin, UnconfirmedWriteError } from '../../backend/confirmed_within';
import { uploadAll } from '../../backend/storage/storage';
import { saveProfilePhoto } from '../../backend/profile';
import { currentLocalizations, type TextKey } from '../../ui/texts/internationalization';
import {
  fileTooLargeMessage,
  isUploadableSize,
  showUploadMessage,
  validateFileFormat,
  type SelectedFile,
  type UploadProgress,
} from '../../ui/media/upload_data';
import { endQuietlyOnFailure } from '../../ui/utilities/end_quietly';
import { useMounted } from '../../ui/utilities/use_mounted';

const UPLOADING_KEY = 'phto0upl';
const UPDATED_KEY = 'phto0don';
const WAITING_KEY = 'phto0wai';
const FAILED_KEY = 'phto0err';
const CANCELLED_KEY = 'upl0cncl';

export type ProfilePhotoUpload = {
  /** How far the new photo has gone while it goes up; absent otherwise. */
  progress: UploadProgress | undefined;
  /** Lets the user pick a new photo, uploads it and puts it in the user's document. */
  changePhoto: () => Promise<void>;
  /**
   * Calls off the photo going up: it is not stored in the profile, and the old photo stays. Once
   * the upload is done and its address on the way to the user's document, it is too late.
   */
  cancel: () => void;
};

const say = (key: TextKey, busy = false) =>
  showUploadMessage(currentLocalizations().getText(key), busy);

/** The photo's address in the user's document; the message says how that went. */
async function storePhotoUrl(photoUrl: string): Promise<void> {
  try {
    const result = await confirmedWithin(saveProfilePhoto(photoUrl));
    say(result.kind === 'ok' ? UPDATED_KEY : FAILED_KEY);
  } catch (error) {
    // Offline, the store keeps the change queued: it is on its way, not lost and not done.
    say(error instanceof UnconfirmedWriteError ? WAITING_KEY : FAILED_KEY);
  }
}

/**
 * Changing the profile photo: the user picks a picture through `select`; while it goes up the
 * user sees how far, and then whether the photo is in the profile, failed (the old photo stays,
 * and the user may try again) or waits for the connection. A change under way takes no other.
 */
export function useProfilePhotoUpload(
  select: () => Promise<SelectedFile[] | undefined>,
): ProfilePhotoUpload {
  const [progress, setProgress] = useState<UploadProgress | undefined>();
  const mounted = useMounted();
  const running = useRef(false);
  const upload = useRef<AbortController>(undefined);

  const changePhoto = useCallback(
    () =>
      endQuietlyOnFailure(async () => {
        if (running.current) return;
        running.current = true;
        const showProgress = (shown: UploadProgress | undefined) => {
          if (mounted()) setProgress(shown);
        };
        try {
          const selectedMedia = await select();
          if (!selectedMedia) return;
          if (!selectedMedia.every((file) => validateFileFormat(file.storagePath, file.bytes)))
            return;
          if (!selectedMedia.every(isUploadableSize)) {
            showUploadMessage(fileTooLargeMessage());
            return;
          }
          say(UPLOADING_KEY, true);
          const control = new AbortController();
          upload.current = control;
          const downloadUrls = await uploadAll(
            selectedMedia,
            ([first]) => showProgress(first),
            control.signal,
          );
          upload.current = undefined;
          showProgress(undefined);
          if (control.signal.aborted) {
            say(CANCELLED_KEY);
            return;
          }
          if (!downloadUrls) {
            say(FAILED_KEY);
            return;
          }
          // Written from the upload itself, not from the screen: a screen closed meanwhile must
          // still store the address, and must not write an empty photo over the user's.
          await storePhotoUrl(downloadUrls[0]);
        } finally {
          upload.current = undefined;
          showProgress(undefined);
          running.current = false;
        }
      }),
    [select, mounted],
  );

  const cancel = useCallback(() => upload.current?.abort(), []);

  return { progress, changePhoto, cancel };
}
