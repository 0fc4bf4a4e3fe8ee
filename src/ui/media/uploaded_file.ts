import type { SelectedFile } from './upload_data';

type UploadedFileFields = {
  name?: string;
  bytes?: Uint8Array;
  height?: number;
  width?: number;
  blurHash?: string;
};

const shown = (value: string | number | undefined): string =>
  value === undefined ? 'null' : String(value);

/**
 * A file as a screen keeps it after uploading it: its name and content, for previews.
 * Kept as public surface for other callers: nothing in the app makes one (README, "Public
 * surface").
 */
export class UploadedFile {
  readonly name?: string;
  readonly bytes?: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor(fields: UploadedFileFields = {}) {
    this.name = fields.name;
    this.bytes = fields.bytes;
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
  }

  /** The kept form of a picked file: named by the last segment of its storage path. */
  static fromSelectedFile(file: SelectedFile): UploadedFile {
    return new UploadedFile({
      name: file.storagePath.slice(file.storagePath.lastIndexOf('/') + 1),
      bytes: file.bytes,
      height: file.dimensions?.height,
      width: file.dimensions?.width,
    });
  }

  /** Equal when every field is; the content must be the very same byte array, not a copy. */
  equals(other: unknown): boolean {
    return (
      other instanceof UploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  toString(): string {
    return (
      `UploadedFile(name: ${shown(this.name)}, bytes: ${shown(this.bytes?.length)}, ` +
      `height: ${shown(this.height)}, width: ${shown(this.width)}, ` +
      `blurHash: ${shown(this.blurHash)},)`
    );
  }
}
