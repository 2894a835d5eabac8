/** A file's version as a validator: its size and modification time, and the coding of the copy served. */
export function entityTag(size: number, mtimeMs: number, encoding?: string): string {
  const version = `${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}`;
  return `"${encoding ? `${version}-${encoding}` : version}"`;
}
