/*
 * Runs uploads against the Firebase emulators and checks both what the calls return and what is
 * then stored. Every test begins signed out, with accounts and documents wiped, so a test that
 * needs a user signs one up and builds its paths from the new uid. The wipe does not touch stored
 * files, so paths under a fresh uid are what keep the tests apart. Refusals, cancellations and
 * progress are tested for one file first, then for several files together.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { getMetadata, ref } from 'firebase/storage';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { getStoragePath, type UploadProgress } from '../../ui/media/upload_data';
import { firebaseAuth, initFirebase } from '../firebase/firebase_config';
import { firebaseStorage } from '../firebase/firebase_storage';
import { clearEmulatorData } from '../testing/emulator_fixtures';
import { UploadCancelledError, uploadAll, uploadData } from './storage';

// The first bytes of a PNG file; the content does not need to be a whole picture.
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Never reset between tests, so each sign-up in this file gets an address of its own: uploader1,
 * uploader2 and so on.
 */
let accountCount = 0;

/**
 * Creating an account also signs it in, so the returned uid is the one `uploadData` compares the
 * path with.
 */
async function signUp(): Promise<string> {
  const email = `uploader${++accountCount}@example.com`;
  return (await createUserWithEmailAndPassword(firebaseAuth(), email, 'secret123')).user.uid;
}

/**
 * `getMetadata` rejects when there is no object at the path, and that rejection becomes the answer
 * false; any other rejection reads the same way.
 */
async function isStored(path: string): Promise<boolean> {
  try {
    await getMetadata(ref(firebaseStorage(), path));
    return true;
  } catch {
    return false;
  }
}

beforeAll(async () => {
  await initFirebase();
});

beforeEach(async () => {
  // The client keeps its session when the emulator drops the account, so without this the test for
  // nobody signed in could still find the previous user.
  await signOut(firebaseAuth());
  await clearEmulatorData();
});

describe('uploadData', () => {
  it('stores the bytes in the user folder with the type of the extension and gives their address', async () => {
    const uid = await signUp();
    const path = getStoragePath({ uid, fileName: 'Photo.PNG', isVideo: false });
    // Digits replace the file's name while its extension keeps its capitals; the type checked
    // below is still image/png, so the lookup must ignore case.
    expect(path).toMatch(new RegExp(`^users/${uid}/uploads/\\d+\\.PNG$`));

    const url = await uploadData(path, PNG_BYTES);

    expect(url).toBeDefined();
    const response = await fetch(url!);
    expect(response.ok).toBe(true);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(PNG_BYTES);
    expect((await getMetadata(ref(firebaseStorage(), path))).contentType).toBe('image/png');
  });

  it('uploads several files at once, each to a path of its own', async () => {
    const uid = await signUp();
    // All three paths share one time, which leaves only `index` to keep them apart.
    const micros = Date.now() * 1000;
    const paths = [0, 1, 2].map((index) =>
      getStoragePath({ uid, fileName: `car${index}.jpg`, isVideo: false, index, micros }),
    );

    const urls = await Promise.all(paths.map((path) => uploadData(path, PNG_BYTES)));

    expect(new Set(urls).size).toBe(3);
    for (const path of paths) {
      expect((await getMetadata(ref(firebaseStorage(), path))).contentType).toBe('image/jpeg');
    }
  });

  // Near misses of the allowed prefix. For uid abc that is `users/abc/uploads/`, so
  // `users/abcx/uploads/1.png` fails at the slash after the uid and `users/abc/uploadsx/1.png` at
  // the slash after the folder.
  it.each([
    ['another user', (uid: string) => `users/${uid}x/uploads/1.png`],
    ['the bucket root', () => '1.png'],
    ['a folder that only starts like the own one', (uid: string) => `users/${uid}/uploadsx/1.png`],
  ])('stores nothing in the folder of %s', async (_, pathFor) => {
    const path = pathFor(await signUp());

    // A foreign path is answered with undefined rather than an error, before any upload task is
    // made.
    expect(await uploadData(path, PNG_BYTES)).toBeUndefined();
    expect(await isStored(path)).toBe(false);
  });

  it('stores nothing while nobody is signed in, not even under the empty identifier', async () => {
    const path = getStoragePath({ uid: '', fileName: 'a.png', isVideo: false });
    expect(path).toMatch(/^users\/\/uploads\/\d+\.png$/);

    expect(await uploadData(path, PNG_BYTES)).toBeUndefined();
    expect(await isStored(path)).toBe(false);
  });

  // The number is the progress report at which to abort: 0 aborts before the call, 1 at the first
  // report, and infinity, which no count reaches, stands for the report where all bytes are up.
  it.each([
    ['before it starts', 0],
    ['once its first bytes have gone up', 1],
    ['after its last bytes went up', Number.POSITIVE_INFINITY],
  ])('stops an upload called off %s and gives no address', async (_, callOffAtStep) => {
    const uid = await signUp();
    const path = getStoragePath({ uid, fileName: 'large.png', isVideo: false });
    const large = new Uint8Array(3 * 1024 * 1024);
    large.set(PNG_BYTES);
    const control = new AbortController();
    let steps = 0;
    if (callOffAtStep === 0) control.abort();

    const upload = uploadData(
      path,
      large,
      ({ bytesTransferred, totalBytes }) => {
        steps += 1;
        const last = bytesTransferred === totalBytes;
        if (steps === callOffAtStep || (last && callOffAtStep === Number.POSITIVE_INFINITY)) {
          control.abort();
        }
      },
      control.signal,
    );

    // The same error must come from all three places: the check on entry, the cancelled task, and
    // the check after the address is fetched. In the last case the object may already be complete,
    // so its absence is not asserted.
    await expect(upload).rejects.toBeInstanceOf(UploadCancelledError);
    // Cut off part-way, a resumable upload leaves no object behind.
    if (callOffAtStep !== Number.POSITIVE_INFINITY) expect(await isStored(path)).toBe(false);
  });
});

describe('uploadAll', () => {
  const filesAt = (paths: string[]) =>
    paths.map((storagePath) => ({ storagePath, bytes: PNG_BYTES }));

  it('gives the addresses in the order of the files once every one went up', async () => {
    const uid = await signUp();
    const paths = [0, 1, 2].map((index) =>
      getStoragePath({ uid, fileName: `car${index}.png`, isVideo: false, index }),
    );

    const urls = await uploadAll(filesAt(paths));

    expect(urls).toHaveLength(3);
    // The address carries the path percent-encoded, with each slash as %2F, so it is decoded
    // before the comparison.
    urls!.forEach((url, index) => expect(decodeURIComponent(url)).toContain(paths[index]));
  });

  it('tells how far each file has gone, in the order given, up to its whole size', async () => {
    const uid = await signUp();
    // Large enough to go up in several steps; the small one goes up in one.
    const large = new Uint8Array(900 * 1024).fill(7);
    const files = [
      {
        storagePath: getStoragePath({ uid, fileName: 'big.png', isVideo: false, index: 0 }),
        bytes: large,
      },
      {
        storagePath: getStoragePath({ uid, fileName: 'small.png', isVideo: false, index: 1 }),
        bytes: PNG_BYTES,
      },
    ];
    // Reports can be kept and compared afterwards because `uploadAll` passes a new array each time
    // and replaces entries instead of changing them.
    const reports: (readonly UploadProgress[])[] = [];

    expect(await uploadAll(files, (progress) => reports.push(progress))).toHaveLength(2);

    // Sent before any upload starts, with totals taken from the byte lengths: 921600 and 11.
    expect(reports[0]).toEqual([
      { bytesTransferred: 0, totalBytes: large.length },
      { bytesTransferred: 0, totalBytes: PNG_BYTES.length },
    ]);
    expect(reports.at(-1)).toEqual([
      { bytesTransferred: large.length, totalBytes: large.length },
      { bytesTransferred: PNG_BYTES.length, totalBytes: PNG_BYTES.length },
    ]);
    // Counts may repeat, since a step of the small file also makes a report, but they must never
    // fall.
    const largeSteps = reports.map(([first]) => first.bytesTransferred);
    expect(largeSteps).toEqual([...largeSteps].sort((a, b) => a - b));
    const between = largeSteps.filter((sent) => sent > 0 && sent < large.length);
    expect(between.length).toBeGreaterThan(0);
  });

  it('gives nothing when one file did not go up, keeping the ones that did', async () => {
    const uid = await signUp();
    const kept = getStoragePath({ uid, fileName: 'car.png', isVideo: false, index: 0 });
    const refused = `users/${uid}x/uploads/1.png`;

    // One address for two files makes the whole result undefined, yet nothing deletes the file
    // that went up.
    expect(await uploadAll(filesAt([kept, refused]))).toBeUndefined();
    expect(await isStored(kept)).toBe(true);
    expect(await isStored(refused)).toBe(false);
  });
});
