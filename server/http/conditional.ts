/** A file's version as a validator: its size and modification time, and the coding of the copy served. */
export function entityTag(size: number, mtimeMs: number, encoding?: string): string {
  const version = `${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}`;
  return `"${encoding ? `${version}-${encoding}` : version}"`;
}

/** The tags of an If-None-Match header, compared weakly (a W/ prefix is ignored); "*" matches any. */
function matchesAny(header: string, tag: string): boolean {
  const bare = tag.replace(/^W\//, "");
  return header.split(",").some((item) => {
    const value = item.trim();
    return value === "*" || value.replace(/^W\//, "") === bare;
  });
}

export interface ConditionalHeaders {
  readonly ifNoneMatch?: string | undefined;
  readonly ifModifiedSince?: string | undefined;
}

/**
 * Whether the client's copy is still current, so a GET or HEAD may be answered 304: If-None-Match decides
 * when it is given; otherwise If-Modified-Since, to the second, as HTTP dates are.
 */
export function isNotModified(request: ConditionalHeaders, tag: string, mtimeMs: number): boolean {
  if (request.ifNoneMatch) return matchesAny(request.ifNoneMatch, tag);
  if (request.ifModifiedSince) {
    const since = Date.parse(request.ifModifiedSince);
    return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
  }
  return false;
}

/**
 * Whether a Range request may be answered in part: without If-Range, or with an If-Range that names the
 * current tag (compared strongly) or the current modification date.
 */
export function rangeStillValid(ifRange: string | undefined, tag: string, lastModified: string): boolean {
  if (!ifRange) return true;
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith("W/")) return value === tag;
  return value === lastModified;
}
