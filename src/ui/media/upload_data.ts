import { currentLocalizations } from '../texts/internationalization';
import { imageFormatOf } from './image_signature';
import { mimeTypeOf } from './mime_type';
import { snackMessenger, STANDARD_SNACK_DURATION_MS } from '../controls/snack_messenger';

/** Where a picture is picked from. */
export type MediaSource = 'photoGallery' | 'videoGallery' | 'camera';

/** One picked file, held in memory until it is uploaded. */
export type SelectedFile = {
  /** Where the file goes in Cloud Storage (see `getStoragePath`). */
  storagePath: string;
  bytes: Uint8Array;
  /** The picture's size; nothing asks for it, so it is never measured. */
  dimensions?: { height: number; width: number };
};

/** How far one file's upload has gone. */
export type UploadProgress = { bytesTransferred: number; totalBytes: number };

/**
 * The types a user may upload. The storage rules take the pictures only: the app picks no
 * videos.
 */
const ACCEPTED_MIME_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'video/mp4',
  'image/gif',
]);

const INVALID_FORMAT_KEY = 'c4vxfdon';
const FILE_TOO_LARGE_KEY = 'fz8kq2mw';

/** The largest file a user may upload; the storage rules refuse larger ones. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

// A busy message stays until the result replaces it; a day is as good as for ever.
const BUSY_MESSAGE_DURATION_MS = 86_400_000;

function removeTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** Every user's uploads live in a folder of their own. */
function firebasePathPrefix(uid: string): string {
  return removeTrailingSlash(`users/${uid}/uploads`);
}

/** Microseconds since the epoch, as Cloud Storage object names use them. */
function currentTimeMicros(): number {
  return Date.now() * 1000;
}

export type StoragePathInput = {
  /** The signed-in user's identifier; empty when nobody is signed in. */
  uid: string;
  /** The picked file's name; its extension names the stored object. */
  fileName: string;
  isVideo: boolean;
  /** The file's place in a multi-selection (0 for the first); absent for a single file. */
  index?: number;
  micros?: number;
};

/**
 * Where a picked file is stored: the user's upload folder, the time in microseconds, the index of
 * a multi-selection, and the extension ("mp4" for a video, else the file name's own extension as
 * typed, or the whole name when it has none).
 */
export function getStoragePath({
  uid,
  fileName,
  isVideo,
  index,
  micros = currentTimeMicros(),
}: StoragePathInput): string {
  const extension = isVideo ? 'mp4' : fileName.slice(fileName.lastIndexOf('.') + 1);
  const suffix = index === undefined ? '' : `_${index}`;
  return `${firebasePathPrefix(uid)}/${micros}${suffix}.${extension}`;
}

/**
 * Whether a file of this path, and of this content when it is given, may be uploaded: its name
 * must be of a type the app takes and its first bytes those of a picture, so that an empty file
 * or a text renamed ".jpg" is refused. A refused one is told to the user at once, replacing
 * whatever message is on screen.
 */
export function validateFileFormat(path: string, bytes?: Uint8Array): boolean {
  const mimeType = mimeTypeOf(path);
  const namedRight = mimeType !== undefined && ACCEPTED_MIME_TYPES.has(mimeType);
  if (namedRight && (bytes === undefined || imageFormatOf(bytes) !== undefined)) return true;
  reportInvalidFileFormat();
  return false;
}

/** Whether a picked file is small enough to upload. */
export function isUploadableSize(file: Pick<SelectedFile, 'bytes'>): boolean {
  return file.bytes.byteLength <= MAX_UPLOAD_BYTES;
}

/** What the user is told of a picked file too large to upload, in the language in force. */
export function fileTooLargeMessage(): string {
  return currentLocalizations().getText(FILE_TOO_LARGE_KEY);
}

/** Tells the user that a picked file is of a type the app does not take. */
export function reportInvalidFileFormat(): void {
  snackMessenger.replace(currentLocalizations().getText(INVALID_FORMAT_KEY));
}

/**
 * Tells the user how an upload goes, replacing the message on screen. A busy message (with its
 * progress indicator) stays until the next message; a result stays for the standard time.
 */
export function showUploadMessage(message: string, showLoading = false): void {
  snackMessenger.replace(
    message,
    showLoading
      ? { loading: true, durationMs: BUSY_MESSAGE_DURATION_MS }
      : { durationMs: STANDARD_SNACK_DURATION_MS },
  );
}
