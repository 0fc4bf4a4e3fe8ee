import { currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { FIELD_BOUNDS } from '../../../backend/schema/field_bounds';
import { uploadAll } from '../../../backend/storage/storage';
import { currentLocalizations, type TextKey } from '../../../ui/texts/internationalization';
import { selectMedia } from '../../../ui/media/select_media';
import {
  fileTooLargeMessage,
  isUploadableSize,
  showUploadMessage,
  validateFileFormat,
  type SelectedFile,
  type UploadProgress,
} from '../../../ui/media/upload_data';

const UPLOADING_KEY = 'lrcsbk53';
const UPLOADED_KEY = 'kxowumi0';
const UPLOAD_FAILED_KEY = 'x4kp4ftf';
const TOO_MANY_PHOTOS_KEY = 'p7ctl4xe';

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

/**
 * Uploads the picked photos all at once, telling the user how it goes (and `onProgress` how far
 * each photo has gone), and gives their download
 * addresses in the order picked, or nothing unless every photo went up. A photo whose upload
 * failed outright counts as not uploaded, like one that gave no address, so that the user always
 * learns the outcome; the photos that did go up stay in storage, unreferenced.
 *
 * Photos too large to upload, and those beyond the number a request holds, are left out before
 * anything goes up; the others are uploaded, and the result then says what was left out instead
 * of a plain success. With no photo left, nothing is uploaded and the user is told why.
 */
export async function uploadOrderPhotos(
  files: readonly SelectedFile[],
  onProgress: (progress: readonly UploadProgress[]) => void,
): Promise<string[] | undefined> {
  const getText = (key: TextKey) => currentLocalizations().getText(key);
  const uploadable = files.filter(isUploadableSize);
  const kept = uploadable.slice(0, FIELD_BOUNDS.photoCount);
  if (kept.length === 0) {
    showUploadMessage(fileTooLargeMessage());
    return undefined;
  }
  const leftOut =
    uploadable.length < files.length
      ? fileTooLargeMessage()
      : kept.length < uploadable.length
        ? getText(TOO_MANY_PHOTOS_KEY)
        : undefined;
  showUploadMessage(getText(UPLOADING_KEY), true);
  const uploaded = await uploadAll(kept, onProgress);
  // A result message takes the place of the one that showed the upload going on.
  showUploadMessage(uploaded ? (leftOut ?? getText(UPLOADED_KEY)) : getText(UPLOAD_FAILED_KEY));
  return uploaded;
}
