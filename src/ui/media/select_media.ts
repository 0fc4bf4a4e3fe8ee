import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import {
  getStoragePath,
  reportInvalidFileFormat,
  type MediaSource,
  type SelectedFile,
} from './upload_data';

export type SelectMediaOptions = {
  /** The signed-in account, whose storage folder the picked files are to be uploaded to. */
  ownerUid: string;
  /** Consulted for a single file only: several pictures always come from the gallery. */
  mediaSource: MediaSource;
  isVideo?: boolean;
  multiImage?: boolean;
  /** The most pictures of a multi-selection, where the platform's picker can hold to it. */
  selectionLimit?: number;
};

// Full size and full quality: the app sets no limit of its own.
const FULL_QUALITY: ImagePickerOptions = { quality: 1, exif: true };

/**
 * The picked file's own name. A browser gives the chosen file's name but no file path (its
 * address is a blob: address), so the name comes first and the address's last segment only
 * stands in where a platform gives no name.
 */
function fileNameOf(asset: ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const path = asset.uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

async function readBytes(asset: ImagePickerAsset): Promise<Uint8Array> {
  const buffer = asset.file
    ? await asset.file.arrayBuffer()
    : await (await fetch(asset.uri)).arrayBuffer();
  return new Uint8Array(buffer);
}

async function pickAssets({
  mediaSource,
  isVideo = false,
  multiImage = false,
  selectionLimit,
}: SelectMediaOptions): Promise<ImagePickerAsset[] | undefined> {
  if (multiImage) {
    const result = await launchImageLibraryAsync({
      ...FULL_QUALITY,
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit,
    });
    return result.canceled ? undefined : result.assets;
  }
  const mediaTypes: ImagePickerOptions['mediaTypes'] = [isVideo ? 'videos' : 'images'];
  if (mediaSource === 'camera') {
    // The camera refuses to open without the user's leave; a refusal picks nothing.
    if (!(await requestCameraPermissionsAsync()).granted) return undefined;
    const result = await launchCameraAsync({
      ...FULL_QUALITY,
      mediaTypes,
      cameraType: CameraType.back,
    });
    return result.canceled ? undefined : result.assets.slice(0, 1);
  }
  const result = await launchImageLibraryAsync({ ...FULL_QUALITY, mediaTypes });
  return result.canceled ? undefined : result.assets.slice(0, 1);
}

/**
 * Lets the user pick one picture or video, or several pictures, and reads each into memory
 * with the storage path it is to be uploaded to; several pictures are numbered in the picker's
 * order. Undefined when nothing is picked, or when the picker fails or a picked file cannot be
 * read; the user is then told that the file's type is not taken, since that is why a browser's
 * picker fails (it refuses files that are neither pictures nor videos before any check of ours).
 */
export async function selectMedia(
  options: SelectMediaOptions,
): Promise<SelectedFile[] | undefined> {
  const isVideo = !options.multiImage && (options.isVideo ?? false);
  try {
    const assets = await pickAssets(options);
    if (!assets || assets.length === 0) return undefined;
    return await Promise.all(
      assets.map(async (asset, index) => ({
        storagePath: getStoragePath({
          uid: options.ownerUid,
          fileName: fileNameOf(asset),
          isVideo,
          index: options.multiImage ? index : undefined,
        }),
        bytes: await readBytes(asset),
      })),
    );
  } catch {
    reportInvalidFileFormat();
    return undefined;
  }
}
