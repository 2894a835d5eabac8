/**
 * A text from a device (its id) made safe for the maker's terminal: control characters, which could move
 * the cursor or fake lines, are written as escapes. Tabs and line ends too when `field` is set.
 */
export function printable(text: string, field = false): string {
  let safe = "";
  for (const c of text) {
    const code = c.charCodeAt(0);
    const control = code < 0x20 || (code >= 0x7f && code <= 0x9f);
    const kept = !field && (c === "\t" || c === "\n");
    safe += control && !kept ? `\\u${code.toString(16).padStart(4, "0")}` : c;
  }
  return safe;
}
