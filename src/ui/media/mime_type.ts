import mime from 'mime/lite';

/**
 * The registered media type of a file name or path by its extension (the text after the last
 * ".", in any case); undefined when the name has no "." or the extension is not listed.
 */
export function mimeTypeOf(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  return mime.getType(name.slice(dot + 1)) ?? undefined;
}
