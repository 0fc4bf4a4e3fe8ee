/*
 * Checks that imageFormatOf tells a picture by its leading bytes alone, with one table of minimal
 * headers it must recognise and one of contents, some of them near misses, that must give
 * undefined.
 */
import { describe, expect, it } from 'vitest';

import { imageFormatOf } from './image_signature';

/**
 * Text goes in as UTF-8, one byte per ASCII letter, so offsets can be counted by eye: 'RIFF' and
 * four numbers put 'WEBP' at offset 8.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part)] : part)),
  );

describe('the picture format of a file by its content', () => {
  it.each([
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF')],
    ['png', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])],
    ['gif', bytes('GIF89a', [1, 0, 1, 0])],
    ['gif', bytes('GIF87a', [1, 0, 1, 0])],
    ['webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
    ['heic', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0])],
    ['heic', bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0])],
  ])('knows %s', (format, content) => {
    expect(imageFormatOf(content)).toBe(format);
  });

  it.each([
    ['an empty file', bytes()],
    ['a text renamed .jpg', bytes('Hello, this is not a photo')],
    ['a PDF', bytes('%PDF-1.7')],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 0, 0])],
    ['a cut JPEG start', bytes([0xff, 0xd8])],
    ['a RIFF sound', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
  ])('finds no picture in %s', (_case, content) => {
    expect(imageFormatOf(content)).toBeUndefined();
  });
});
