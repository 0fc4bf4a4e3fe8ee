import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { mimeTypeOf } from '../../quazel/mime_type';
import type { SelectedFile } from '../../quazel/upload_data';
import { firebaseAuth } from '../firebase/firebase_config';
import { firebaseStorage } from '../firebase/firebase_storage';

/**
 * Whether `path` lies in the signed-in user's own upload folder. The storage rules refuse every
 * other place; checking here as well keeps a local backend that does not evaluate them honest.
 */
function isOwnUploadPath(path: string): boolean {
  const uid = firebaseAuth().currentUser?.uid;
  return uid !== undefined && path.startsWith(`users/${uid}/uploads/`);
}

/**
 * Uploads `bytes` to `path` in the default bucket, typed by the path's extension, and gives the
 * stored object's download address. Nothing is uploaded, and nothing given, when the path is not
 * in the signed-in user's own folder. A failing upload throws.
 */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | undefined> {
  if (!isOwnUploadPath(path)) return undefined;
  const reference = ref(firebaseStorage(), path);
  await uploadBytes(reference, bytes, { contentType: mimeTypeOf(path) });
  return getDownloadURL(reference);
}

/**
 * Uploads the files all at once and gives their download addresses in the order given, or nothing
 * unless every file went up. An upload that failed outright counts like one that gave no address;
 * the files that did go up stay in storage, unreferenced.
 */
export async function uploadAll(
  files: readonly Pick<SelectedFile, 'storagePath' | 'bytes'>[],
): Promise<string[] | undefined> {
  const addresses = await Promise.all(
    files.map((file) => uploadData(file.storagePath, file.bytes).catch(() => undefined)),
  );
  const uploaded = addresses.filter((address): address is string => address !== undefined);
  return uploaded.length === files.length ? uploaded : undefined;
}
