/*
 * Pins down how uploaded files are named, which formats and sizes are accepted, and which messages
 * the user sees. The format checks look at two results of one call: the returned verdict and the
 * message left in snackMessenger. That messenger and the current localizations are shared by all
 * the tests here, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setCurrentLocalizations, Localizations } from '../texts/internationalization';
import { snackMessenger } from '../controls/snack_messenger';
import { clearSnacks } from '../testing/snack_queue';
import {
  getStoragePath,
  fileTooLargeMessage,
  isUploadableSize,
  MAX_UPLOAD_BYTES,
  showUploadMessage,
  validateFileFormat,
} from './upload_data';

// Without this, a message left by one case would fail the next one that expects none, and a switch
// to English would break the Russian texts expected elsewhere.
afterEach(() => {
  clearSnacks();
  setCurrentLocalizations(new Localizations('ru'));
});

describe('getStoragePath', () => {
  // A fixed time makes the whole path predictable. At about 1.7e15 it is still below the largest
  // exact integer of a number (about 9e15), so every digit is kept.
  const micros = 1_700_000_000_123_456;

  // The edge cases matter most: index 0 still adds "_0", so zero must not be treated like an
  // absent index; a name without a dot serves whole as the extension; and a video ends in .mp4
  // even when picked as .mov.
  it.each([
    [
      'a single picture',
      { uid: 'U', fileName: 'car.jpg', isVideo: false },
      'users/U/uploads/1700000000123456.jpg',
    ],
    [
      'the extension as typed',
      { uid: 'U', fileName: 'IMG_1.JPG', isVideo: false },
      'users/U/uploads/1700000000123456.JPG',
    ],
    [
      'the last extension of several',
      { uid: 'U', fileName: 'a.tar.gif', isVideo: false },
      'users/U/uploads/1700000000123456.gif',
    ],
    [
      'the whole name without an extension',
      { uid: 'U', fileName: 'photo', isVideo: false },
      'users/U/uploads/1700000000123456.photo',
    ],
    [
      'a video, whatever its name',
      { uid: 'U', fileName: 'clip.mov', isVideo: true },
      'users/U/uploads/1700000000123456.mp4',
    ],
    [
      'the first of a multi-selection',
      { uid: 'U', fileName: 'a.png', isVideo: false, index: 0 },
      'users/U/uploads/1700000000123456_0.png',
    ],
    [
      'the third of a multi-selection',
      { uid: 'U', fileName: 'c.jpeg', isVideo: false, index: 2 },
      'users/U/uploads/1700000000123456_2.jpeg',
    ],
    [
      'nobody signed in',
      { uid: '', fileName: 'a.png', isVideo: false },
      'users//uploads/1700000000123456.png',
    ],
  ])('names %s', (_, input, expected) => {
    expect(getStoragePath({ ...input, micros })).toBe(expected);
  });

  it('names a file by the current time in microseconds', () => {
    // Reading the clock on both sides of the call gives bounds that hold however long the call
    // takes. A stamp in milliseconds would be a thousand times too small and fail the lower one.
    const before = Date.now() * 1000;
    const path = getStoragePath({ uid: 'U', fileName: 'a.png', isVideo: false });
    const after = Date.now() * 1000;

    // A path of another shape gives no match, the stamp becomes NaN, and both comparisons fail.
    const stamp = Number(/^users\/U\/uploads\/(\d+)\.png$/.exec(path)?.[1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(after);
  });
});

describe('validateFileFormat', () => {
  // No bytes are passed here, so the verdict rests on the extension, in either case and in its
  // rarer spellings.
  it.each([
    'users/U/uploads/1.png',
    'users/U/uploads/1.PNG',
    'users/U/uploads/1.jpg',
    'users/U/uploads/1.JPG',
    'users/U/uploads/1.jpeg',
    'users/U/uploads/1.jpe',
    'users/U/uploads/1.mp4',
    'users/U/uploads/1.mp4v',
    'users/U/uploads/1.mpg4',
    'users/U/uploads/1.gif',
  ])('accepts %s without a message', (path) => {
    expect(validateFileFormat(path)).toBe(true);
    expect(snackMessenger.current).toBeUndefined();
  });

  // The last path has a dot only in a folder name, which must not count as an extension. WebP and
  // HEIC are refused here although imageFormatOf recognises their content.
  it.each([
    'users/U/uploads/1.webp',
    'users/U/uploads/1.heic',
    'users/U/uploads/1.heif',
    'users/U/uploads/1.mov',
    'users/U/uploads/1.pdf',
    'users/U/uploads/1.photo',
    'users/U/uploads/1',
    'users/U.png/uploads/1',
  ])('refuses %s and says so', (path) => {
    expect(validateFileFormat(path)).toBe(false);
    expect(snackMessenger.current?.text).toBe('Неверный формат файла');
  });

  // The full eight-byte PNG signature and the three bytes that mark a JPEG, each with a little
  // more after it.
  const PNG_START = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  const JPEG_START = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

  it.each([
    ['a PNG named .png', 'users/U/uploads/1.png', PNG_START],
    ['a JPEG named .jpg', 'users/U/uploads/1.jpg', JPEG_START],
  ])('accepts %s by its content too', (_case, path, bytes) => {
    expect(validateFileFormat(path, bytes)).toBe(true);
    expect(snackMessenger.current).toBeUndefined();
  });

  // These extensions pass on their own, so the content must cause the refusal. In the last case
  // TextEncoder writes \x89 as the two bytes C2 89, so the data does not begin with the PNG
  // signature.
  it.each([
    ['an empty .jpg', 'users/U/uploads/1.jpg', new Uint8Array()],
    ['a text renamed .jpg', 'users/U/uploads/1.jpg', new TextEncoder().encode('not a photo')],
    ['a text renamed .png', 'users/U/uploads/1.png', new TextEncoder().encode('\x89PNG?')],
  ])('refuses %s and says so', (_case, path, bytes) => {
    expect(validateFileFormat(path, bytes)).toBe(false);
    expect(snackMessenger.current?.text).toBe('Неверный формат файла');
  });

  it('replaces the message on screen, in the language in force', () => {
    setCurrentLocalizations(new Localizations('en'));
    showUploadMessage('Upload file', true);

    validateFileFormat('users/U/uploads/1.webp');

    expect(snackMessenger.current?.text).toBe('Unsupported file format');
    // Nothing comes up once the refusal is hidden: it took the busy message's place instead of
    // queueing ahead of it.
    snackMessenger.hideCurrent();
    expect(snackMessenger.current).toBeUndefined();
  });
});

describe('isUploadableSize', () => {
  // The limit is inclusive: a file of exactly MAX_UPLOAD_BYTES is taken, one byte more is not.
  it.each([
    [1, true],
    [MAX_UPLOAD_BYTES, true],
    [MAX_UPLOAD_BYTES + 1, false],
  ])('takes a file of %i bytes: %s', (size, uploadable) => {
    expect(isUploadableSize({ bytes: new Uint8Array(size) })).toBe(uploadable);
  });

  it('tells why in the language in force', () => {
    setCurrentLocalizations(new Localizations('en'));
    expect(fileTooLargeMessage()).toBe('The file is larger than 10 MB: choose another one');
  });
});

describe('showUploadMessage', () => {
  it('keeps a busy message up until the next one, which stays the standard time', () => {
    showUploadMessage('Загрузить файл(ы)', true);
    // 86,400,000 ms is 24 hours, so in practice a busy message stands until another replaces it;
    // the plain one after it gets 4 seconds.
    expect(snackMessenger.current).toMatchObject({ loading: true, durationMs: 86_400_000 });

    showUploadMessage('Успешно');

    expect(snackMessenger.current).toMatchObject({
      text: 'Успешно',
      loading: false,
      durationMs: 4000,
    });
    snackMessenger.hideCurrent();
    expect(snackMessenger.current).toBeUndefined();
  });
});
