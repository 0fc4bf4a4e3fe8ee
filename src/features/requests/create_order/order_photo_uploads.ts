import { FIELD_BOUNDS } from '../../../backend/schema/field_bounds';
import { currentLocalizations, type TextKey } from '../../../ui/texts/internationalization';
import {
  fileTooLargeMessage,
  isUploadableSize,
  showUploadMessage,
  type SelectedFile,
  type UploadProgress,
} from '../../../ui/media/upload_data';

/** Uploads one photo; the address, or a throw (a refusal, a failure, a call-off by `signal`). */
export type UploadOrderPhoto = (
  file: SelectedFile,
  onProgress: (progress: UploadProgress) => void,
  signal: AbortSignal,
) => Promise<string>;

const UPLOADING_KEY = 'lrcsbk53';
const UPLOADED_KEY = 'kxowumi0';
const UPLOAD_FAILED_KEY = 'x4kp4ftf';
const TOO_MANY_PHOTOS_KEY = 'p7ctl4xe';

const getText = (key: TextKey) => currentLocalizations().getText(key);

/** One photo of the form: going up, up (with its address), or failed and waiting on the user. */
export type OrderPhoto = Readonly<{
  key: number;
  file: SelectedFile;
  progress: UploadProgress;
}> &
  (
    | Readonly<{ state: 'uploading' }>
    | Readonly<{ state: 'uploaded'; url: string }>
    | Readonly<{ state: 'failed' }>
  );

/** What the form may file: every photo's address, in order; or the photos that did not go up. */
export type SettledPhotos =
  { kind: 'ready'; urls: string[] } | { kind: 'failed'; positions: number[] };

/** The stored object's name a new attempt at a photo takes: the present time, and its place. */
function retriedPath(path: string): string {
  // The storage rules take only new objects, and a failed attempt may have stored one.
  return path.replace(/\/\d+(?=(_\d+)?\.[^/]*$)/, `/${Date.now() * 1000}`);
}

const FAILED_PHOTOS_KEY = 'upl0nsnd';
const CANCELLED_KEY = 'upl0cncl';

/**
 * The photos of one new request form, each uploaded on its own as soon as it is picked. A photo
 * that fails stays in the form as failed until the user retries or removes it; removing one that
 * is still going up calls its upload off. The form files only once every photo it holds is up
 * (`settled`), so a request never goes without a photo the user picked. Kept outside the screen:
 * a submission under way files its photos also after the form has gone.
 */
export class OrderPhotos {
  private shown: readonly OrderPhoto[] = [];
  private readonly uploads = new Map<number, { done: Promise<void>; control: AbortController }>();
  // Photos picked and still being read, which the form is to file too.
  private reading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private leftOutMessage: string | undefined;

  constructor(private readonly upload: UploadOrderPhoto) {}

  /** The photos in the order picked. */
  get photos(): readonly OrderPhoto[] {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Adds the picked photos and starts their uploads. Photos too large to upload, and those beyond
   * the number a request holds, are left out and the user is told so; with none left, nothing is
   * added.
   */
  add(files: readonly SelectedFile[]): void {
    const room = FIELD_BOUNDS.photoCount - this.shown.length;
    const uploadable = files.filter(isUploadableSize);
    const kept = uploadable.slice(0, Math.max(0, room));
    const leftOut =
      uploadable.length < files.length
        ? fileTooLargeMessage()
        : kept.length < uploadable.length
          ? getText(TOO_MANY_PHOTOS_KEY)
          : undefined;
    if (kept.length === 0) {
      showUploadMessage(leftOut ?? fileTooLargeMessage());
      return;
    }
    this.leftOutMessage = leftOut;
    const added = kept.map((file) => this.uploadingPhoto(file));
    this.change([...this.shown, ...added]);
    showUploadMessage(getText(UPLOADING_KEY), true);
    for (const photo of added) this.start(photo);
  }

  /** Whether photos picked are still being read, before they join the form. */
  get picking(): boolean {
    return this.reading !== undefined;
  }

  /**
   * Adds the photos `pick` gives once they are read (none when it gives none). Until then
   * `settled` waits for them: a Submit pressed meanwhile files them too.
   */
  async addPicked(pick: Promise<readonly SelectedFile[] | undefined>): Promise<void> {
    const reading = pick.then((files) => {
      if (files) this.add(files);
    });
    this.reading = reading;
    try {
      await reading;
    } finally {
      if (this.reading === reading) this.reading = undefined;
    }
  }

  /** Uploads a failed photo again, as a new object. */
  retry(key: number): void {
    const failed = this.shown.find((photo) => photo.key === key && photo.state === 'failed');
    if (!failed) return;
    const again: OrderPhoto = {
      ...this.uploadingPhoto({ ...failed.file, storagePath: retriedPath(failed.file.storagePath) }),
      key,
    };
    this.change(this.shown.map((photo) => (photo.key === key ? again : photo)));
    showUploadMessage(getText(UPLOADING_KEY), true);
    this.start(again);
  }

  /** Takes a photo out of the form, calling its upload off while it still goes up. */
  remove(key: number): void {
    const removed = this.shown.find((photo) => photo.key === key);
    if (!removed) return;
    this.change(this.shown.filter((photo) => photo.key !== key));
    const upload = this.uploads.get(key);
    if (upload) {
      this.uploads.delete(key);
      upload.control.abort();
      // While others still go up, their busy message stays; the tile going is answer enough.
      if (this.uploads.size === 0) showUploadMessage(getText(CANCELLED_KEY));
    }
  }

  /**
   * Waits until no photo is being read or goes up, and then gives what the form may file: the
   * addresses of all its photos, or, when any failed, their places in the form (from 1), which
   * the user has been told of.
   */
  async settled(): Promise<SettledPhotos> {
    // A pick that fails adds nothing; its failure is the pick's own to report.
    await this.reading?.catch(() => undefined);
    while (this.uploads.size > 0) {
      await Promise.all([...this.uploads.values()].map((upload) => upload.done));
    }
    const positions = this.shown.flatMap((photo, index) =>
      photo.state === 'failed' ? [index + 1] : [],
    );
    if (positions.length > 0) {
      showUploadMessage(getText(FAILED_PHOTOS_KEY).replace('{n}', positions.join(', ')));
      return { kind: 'failed', positions };
    }
    return {
      kind: 'ready',
      urls: this.shown.flatMap((photo) => (photo.state === 'uploaded' ? [photo.url] : [])),
    };
  }

  private uploadingPhoto(file: SelectedFile): OrderPhoto {
    const progress = { bytesTransferred: 0, totalBytes: file.bytes.length };
    return { key: this.nextKey++, file, progress, state: 'uploading' };
  }

  private start(photo: OrderPhoto): void {
    const control = new AbortController();
    const update = (changed: (photo: OrderPhoto) => OrderPhoto) => {
      // A photo removed meanwhile, or retried as a newer upload, is no longer this upload's.
      if (this.uploads.get(photo.key)?.control !== control) return;
      this.change(this.shown.map((shown) => (shown.key === photo.key ? changed(shown) : shown)));
    };
    const done = this.upload(
      photo.file,
      (progress) => update((shown) => ({ ...shown, progress })),
      control.signal,
    ).then(
      (url) => update((shown) => ({ ...shown, state: 'uploaded', url })),
      () => update((shown) => ({ ...shown, state: 'failed' })),
    );
    this.uploads.set(photo.key, { done, control });
    void done.then(() => {
      if (this.uploads.get(photo.key)?.control !== control) return;
      this.uploads.delete(photo.key);
      if (this.uploads.size === 0) this.tellOutcome();
    });
  }

  /** Once nothing goes up any more, the result message takes the place of the busy one. */
  private tellOutcome(): void {
    const failed = this.shown.some((photo) => photo.state === 'failed');
    showUploadMessage(
      failed ? getText(UPLOAD_FAILED_KEY) : (this.leftOutMessage ?? getText(UPLOADED_KEY)),
    );
    this.leftOutMessage = undefined;
  }

  private change(photos: readonly OrderPhoto[]): void {
    this.shown = photos;
    for (const listener of this.listeners) listener();
  }
}
