import { getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import { mimeTypeOf } from '../../ui/media/mime_type';
import type { SelectedFile, UploadProgress } from '../../ui/media/upload_data';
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
 * An upload that moves no byte for this long is given up. Storage itself retries a lost
 * connection for ten minutes, all the while looking under way; the user should rather hear that
 * it failed, and may try again.
 */
export const STALLED_UPLOAD_MS = 20_000;

/** The user called the upload off (`signal` of `uploadData`); nothing of it is to be used. */
export class UploadCancelledError extends Error {
  constructor() {
    super('The upload was cancelled');
  }
}

/**
 * Uploads `bytes` to `path` in the default bucket, typed by the path's extension, and gives the
 * stored object's download address; `onProgress` hears of every step. Nothing is uploaded, and
 * nothing given, when the path is not in the signed-in user's own folder. A failing upload, or
 * one stalled for `STALLED_UPLOAD_MS`, throws. Aborting `signal` stops the upload where it is
 * (a resumable upload cut off leaves no object) and throws `UploadCancelledError`, also when the
 * bytes had all gone up by then: an upload called off gives no address.
 */
export async function uploadData(
  path: string,
  bytes: Uint8Array,
  onProgress?: (progress: UploadProgress) => void,
  signal?: AbortSignal,
): Promise<string | undefined> {
  if (signal?.aborted) throw new UploadCancelledError();
  if (!isOwnUploadPath(path)) return undefined;
  const reference = ref(firebaseStorage(), path);
  const task = uploadBytesResumable(reference, bytes, { contentType: mimeTypeOf(path) });
  const cancel = () => task.cancel();
  signal?.addEventListener('abort', cancel);
  let stall = setTimeout(cancel, STALLED_UPLOAD_MS);
  const stopListening = task.on('state_changed', ({ bytesTransferred, totalBytes }) => {
    clearTimeout(stall);
    stall = setTimeout(cancel, STALLED_UPLOAD_MS);
    onProgress?.({ bytesTransferred, totalBytes });
  });
  try {
    await task;
  } catch (error) {
    throw signal?.aborted ? new UploadCancelledError() : error;
  } finally {
    clearTimeout(stall);
    stopListening();
    signal?.removeEventListener('abort', cancel);
  }
  const address = await getDownloadURL(reference);
  if (signal?.aborted) throw new UploadCancelledError();
  return address;
}

/**
 * Uploads the files all at once and gives their download addresses in the order given, or nothing
 * unless every file went up. An upload that failed outright counts like one that gave no address;
 * the files that did go up stay in storage, unreferenced. `onProgress` hears how far each file
 * has gone, in the order given, whenever one of them moves. Aborting `signal` stops every upload
 * still under way, and the result is then nothing.
 */
export async function uploadAll(
  files: readonly Pick<SelectedFile, 'storagePath' | 'bytes'>[],
  onProgress?: (progress: readonly UploadProgress[]) => void,
  signal?: AbortSignal,
): Promise<string[] | undefined> {
  const progress = files.map((file) => ({ bytesTransferred: 0, totalBytes: file.bytes.length }));
  onProgress?.([...progress]);
  const addresses = await Promise.all(
    files.map((file, index) =>
      uploadData(
        file.storagePath,
        file.bytes,
        (step) => {
          progress[index] = step;
          onProgress?.([...progress]);
        },
        signal,
      ).catch(() => undefined),
    ),
  );
  const uploaded = addresses.filter((address): address is string => address !== undefined);
  return uploaded.length === files.length && !signal?.aborted ? uploaded : undefined;
}
