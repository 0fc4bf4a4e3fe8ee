import { FIELD_BOUNDS } from '../../../backend/schema/field_bounds';
import { uploadAll } from '../../../backend/storage/storage';
import { currentLocalizations } from '../../../quazel/internationalization';
import { selectMedia } from '../../../quazel/select_media';
import { snackMessenger } from '../../../quazel/snack_messenger';
import {
  keepUploadableSizes,
  showUploadMessage,
  validateFileFormat,
  type SelectedFile,
} from '../../../quazel/upload_data';

const UPLOADING_KEY = 'lrcsbk53';
const UPLOADED_KEY = 'kxowumi0';
const UPLOAD_FAILED_KEY = 'x4kp4ftf';
const TOO_MANY_PHOTOS_KEY = 'p7ctl4xe';

/**
 * The first photos of a selection, as many as a request holds; the user is told when there were
 * more (a browser's file picker cannot be held to a number).
 */
function keepRequestPhotoCount(files: SelectedFile[]): SelectedFile[] {
  if (files.length <= FIELD_BOUNDS.photoCount) return files;
  snackMessenger.replace(currentLocalizations().getText(TOO_MANY_PHOTOS_KEY));
  return files.slice(0, FIELD_BOUNDS.photoCount);
}

/**
 * Lets the user pick photos of the wanted car from the gallery, several at once. Nothing when
 * nothing is picked, or when a picked file is of a refused type: the first such file has been
 * told to the user, and none of the files is to be uploaded. A photo too large to upload is told
 * and left out, and so are those beyond the number a request holds; the others are kept.
 */
export async function pickOrderPhotos(): Promise<SelectedFile[] | undefined> {
  const files = await selectMedia({
    mediaSource: 'photoGallery',
    multiImage: true,
    selectionLimit: FIELD_BOUNDS.photoCount,
  });
  if (!files || !files.every((file) => validateFileFormat(file.storagePath))) return undefined;
  const kept = keepRequestPhotoCount(keepUploadableSizes(files));
  return kept.length > 0 ? kept : undefined;
}

/**
 * Uploads the picked photos all at once, telling the user how it goes, and gives their download
 * addresses in the order picked, or nothing unless every photo went up. A photo whose upload
 * failed outright counts as not uploaded, like one that gave no address, so that the user always
 * learns the outcome; the photos that did go up stay in storage, unreferenced.
 */
export async function uploadOrderPhotos(
  files: readonly SelectedFile[],
): Promise<string[] | undefined> {
  const getText = (key: string) => currentLocalizations().getText(key);
  showUploadMessage(getText(UPLOADING_KEY), true);
  const uploaded = await uploadAll(files);
  // A result message takes the place of the one that showed the upload going on.
  showUploadMessage(getText(uploaded ? UPLOADED_KEY : UPLOAD_FAILED_KEY));
  return uploaded;
}
