/**
 * Edits of XML text that keep the rest of the file as it is (layout, comments, attribute order), so a
 * regenerated file gets the same result and an already edited one is left unchanged.
 */

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const escapeAttr = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/** The first opening tag `<name …>` (or self-closing) whose text contains `marker`, with its place. */
export function findTag(
  xml: string,
  name: string,
  marker = "",
): { start: number; end: number; text: string } | null {
  const pattern = new RegExp(`<${escapeRegExp(name)}(?=[\\s/>])[^>]*>`, "g");
  for (const match of xml.matchAll(pattern)) {
    if (match[0].includes(marker)) {
      return { start: match.index, end: match.index + match[0].length, text: match[0] };
    }
  }
  return null;
}

/** The opening tag with `attribute` set to `value`: replaced where present, else added after the name. */
export function withAttribute(tag: string, attribute: string, value: string): string {
  const existing = new RegExp(`(\\s${escapeRegExp(attribute)}\\s*=\\s*)"[^"]*"`);
  if (existing.test(tag)) return tag.replace(existing, `$1"${escapeAttr(value)}"`);
  const name = /^<[^\s/>]+/.exec(tag)![0];
  // continue the tag's own layout: one attribute a line when it already spans lines
  const lineIndent = /\n(\s+)\S/.exec(tag)?.[1];
  const separator = lineIndent ? `\n${lineIndent}` : " ";
  return `${name}${separator}${attribute}="${escapeAttr(value)}"${tag.slice(name.length)}`;
}

/** Sets an attribute on the first `name` tag that contains `marker`; throws when there is none. */
export function setTagAttribute(
  xml: string,
  name: string,
  marker: string,
  attribute: string,
  value: string,
): string {
  const tag = findTag(xml, name, marker);
  if (!tag) throw new Error(`no <${name}> ${marker ? `with ${marker} ` : ""}found`);
  return xml.slice(0, tag.start) + withAttribute(tag.text, attribute, value) + xml.slice(tag.end);
}

/**
 * Makes sure the self-closing element `line` (identified by `marker`, e.g. its android:name) stands
 * inside `parent`: an element with that marker is replaced by it, else it goes before `</parent>`,
 * indented like the parent's children.
 */
export function ensureChildElement(xml: string, parent: string, marker: string, line: string): string {
  const existing = new RegExp(
    `[ \\t]*<([\\w:-]+)\\s[^>]*${escapeRegExp(marker)}[^>]*?(/>|>[\\s\\S]*?</\\1>)`,
  );
  const match = existing.exec(xml);
  const close = xml.lastIndexOf(`</${parent}>`);
  if (close < 0) throw new Error(`no </${parent}> found`);
  const closeLineStart = xml.lastIndexOf("\n", close) + 1;
  const parentIndent = xml.slice(closeLineStart, close);
  const indent = `${parentIndent}    `;
  if (match) {
    const lead = /^[ \t]*/.exec(match[0])![0];
    return xml.slice(0, match.index) + lead + line + xml.slice(match.index + match[0].length);
  }
  return `${xml.slice(0, closeLineStart)}${indent}${line}\n${xml.slice(closeLineStart)}`;
}
