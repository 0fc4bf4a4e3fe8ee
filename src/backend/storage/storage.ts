import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { mimeTypeOf } from '../../quazel/mime_type';
import { firebaseAuth, firebaseStorage } from '../firebase/firebase_config';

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
