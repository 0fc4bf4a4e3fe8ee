/*
 * Drives the photo-changing hook without a screen, with the storage upload and the profile write
 * replaced by mocks. Each test starts a change, steers the upload by hand, and then reads the
 * hook's progress, the current snack message and the calls made to the write. Time is faked, so
 * the wait for a server that never answers passes at once. The message queue is shared between
 * tests and has to be cleared before each.
 */
import { act, renderHook } from '@testing-library/react-native';

import { CONFIRMATION_WAIT_MS } from '../../backend/confirmed_within';
import { uploadAll } from '../../backend/storage/storage';
import type { ActionResult } from '../../backend/action_result';
import { saveProfilePhoto } from '../../backend/profile';
import { snackMessenger } from '../../ui/controls/snack_messenger';
import { clearSnacks } from '../../ui/testing/snack_queue';
import type { SelectedFile, UploadProgress } from '../../ui/media/upload_data';
import { useProfilePhotoUpload } from './profile_photo_upload';

jest.mock('../../backend/storage/storage', () => ({ uploadAll: jest.fn() }));
jest.mock('../../backend/profile', () => ({ saveProfilePhoto: jest.fn() }));

/**
 * Built while the module loads, which works because pngOf is a function declaration and so is
 * hoisted above this line.
 */
const PICKED: SelectedFile[] = [
  // A PNG by its first bytes: the upload takes pictures only.
  { storagePath: 'users/u/uploads/1.png', bytes: pngOf(2048) },
];
const PHOTO_URL = 'https://photos.example.test/me.png';
const UPLOADING = 'Загружаем фото профиля…';

type Write = 'confirmed' | 'refused' | 'unconfirmed';

/**
 * A refusal resolves with its own kind instead of rejecting, so it takes the hook's result branch,
 * not its catch. The unconfirmed write never settles: only the time limit around it can end the
 * wait.
 */
const writeAnswers: Record<Write, () => Promise<ActionResult>> = {
  confirmed: async () => ({ kind: 'ok', value: undefined }),
  refused: async () => ({ kind: 'refused', error: new Error('permission-denied') }),
  unconfirmed: () => new Promise<ActionResult>(() => {}),
};

beforeEach(() => {
  jest.useFakeTimers();
  // This forgets the calls but keeps the implementations, so a test that depends on an upload or
  // write answer sets its own.
  jest.clearAllMocks();
  clearSnacks();
});

afterEach(() => jest.useRealTimers());

/**
 * The size must be at least 8, or setting the leading bytes throws a RangeError; the rest stay
 * zero.
 */
function pngOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

describe('changing the profile photo', () => {
  it.each<[string, string[] | undefined, Write | undefined, string]>([
    [
      'is in the profile once the server has it',
      [PHOTO_URL],
      'confirmed',
      'Фото профиля обновлено',
    ],
    [
      'failed when the photo did not go up, writing nothing',
      undefined,
      undefined,
      'Не удалось загрузить фото: попробуйте ещё раз',
    ],
    [
      'failed when the profile refuses the photo',
      [PHOTO_URL],
      'refused',
      'Не удалось загрузить фото: попробуйте ещё раз',
    ],
    [
      'waits for the connection when the server does not answer in time',
      [PHOTO_URL],
      'unconfirmed',
      'Фото загружено: профиль обновится, когда вернётся соединение',
    ],
  ])('shows its progress while it goes up, then says it %s', async (_, urls, write, said) => {
    let report: (progress: readonly UploadProgress[]) => void = () => {};
    let finishUpload: (addresses: string[] | undefined) => void = () => {};
    jest.mocked(uploadAll).mockImplementation((_files, onProgress) => {
      report = onProgress ?? report;
      return new Promise((resolve) => (finishUpload = resolve));
    });
    // The row without a write outcome sets none, because a failed upload returns before the
    // profile is written.
    if (write) jest.mocked(saveProfilePhoto).mockImplementation(writeAnswers[write]);
    const { result } = renderHook(() => useProfilePhotoUpload(async () => PICKED));

    // The promise is kept and not awaited yet: it settles only after finishUpload is called
    // further down, so awaiting it here would hang the test.
    let changing: Promise<void> = Promise.resolve();
    await act(async () => {
      changing = result.current.changePhoto();
    });
    expect(snackMessenger.current).toMatchObject({ text: UPLOADING, loading: true });
    await act(async () => report([{ bytesTransferred: 1024, totalBytes: 2048 }]));
    expect(result.current.progress).toEqual({ bytesTransferred: 1024, totalBytes: 2048 });

    await act(async () => {
      // The order matters: the upload must finish before the write and its time limit begin, and
      // the clock must move before the change is awaited, or the unconfirmed row would never end.
      finishUpload(urls);
      // Only as long as the wait for the server: the result stays up for a while after it.
      await jest.advanceTimersByTimeAsync(write === 'unconfirmed' ? CONFIRMATION_WAIT_MS : 0);
      await changing;
    });
    expect(result.current.progress).toBeUndefined();
    expect(snackMessenger.current?.text).toBe(said);
    expect(jest.mocked(saveProfilePhoto).mock.calls).toEqual(urls ? [[PHOTO_URL]] : []);
  });

  it('calls off the photo going up: nothing is written and the user hears it was cancelled', async () => {
    let signal: AbortSignal | undefined;
    jest.mocked(uploadAll).mockImplementation(
      (_files, _onProgress, given) =>
        new Promise((resolve) => {
          signal = given;
          // A cancelled upload resolves with undefined, just as a failed one does. The hook tells
          // them apart by checking the signal first, hence the cancelled message and not the
          // failed one.
          given?.addEventListener('abort', () => resolve(undefined));
        }),
    );
    const { result } = renderHook(() => useProfilePhotoUpload(async () => PICKED));
    let changing: Promise<void> = Promise.resolve();
    await act(async () => {
      changing = result.current.changePhoto();
    });

    await act(async () => {
      result.current.cancel();
      await changing;
    });

    expect(signal?.aborted).toBe(true);
    expect(result.current.progress).toBeUndefined();
    expect(snackMessenger.current?.text).toBe('Загрузка отменена');
    expect(saveProfilePhoto).not.toHaveBeenCalled();
  });

  it('takes no second photo while one is under way', async () => {
    // An upload that never settles keeps the first change running for the whole test.
    jest.mocked(uploadAll).mockReturnValue(new Promise(() => {}));
    const select = jest.fn(async () => PICKED);
    const { result } = renderHook(() => useProfilePhotoUpload(select));

    await act(async () => {
      void result.current.changePhoto();
    });
    // This call can be awaited, since it returns before opening the picker when a change is
    // already running.
    await act(async () => {
      await result.current.changePhoto();
    });

    expect(select).toHaveBeenCalledTimes(1);
    expect(uploadAll).toHaveBeenCalledTimes(1);
  });
});
