import { currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { FIELD_BOUNDS } from '../../../backend/schema/field_bounds';
import { uploadData } from '../../../backend/storage/storage';
import { selectMedia } from '../../../ui/media/select_media';
import {
  validateFileFormat,
  type SelectedFile,
  type UploadProgress,
} from '../../../ui/media/upload_data';

/**
 * Lets the user pick photos of the wanted car from the gallery, several at once. Nothing when
 * nothing is picked, or when a picked file is of a refused type: the first such file has been
 * told to the user, and none of the files is to be uploaded.
 */
export async function pickOrderPhotos(): Promise<SelectedFile[] | undefined> {
  const files = await selectMedia({
    ownerUid: currentUserUid(),
    mediaSource: 'photoGallery',
    multiImage: true,
    // Native pickers stop there; a browser's file chooser cannot be held to a number.
    selectionLimit: FIELD_BOUNDS.photoCount,
  });
  if (!files) return undefined;
  return files.every((file) => validateFileFormat(file.storagePath, file.bytes))
    ? files
    : undefined;
}

/** Uploads one photo; the address, or a throw (a refusal, a failure, a call-off by `signal`). */
export async function uploadOrderPhoto(
  file: SelectedFile,
  onProgress: (progress: UploadProgress) => void,
  signal: AbortSignal,
): Promise<string> {
  const address = await uploadData(file.storagePath, file.bytes, onProgress, signal);
  if (address === undefined) throw new Error('The photo is not the signed-in user’s to upload');
  return address;
}
