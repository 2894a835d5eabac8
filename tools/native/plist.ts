/**
 * A small reader and writer of XML property lists (Info.plist, entitlements, privacy manifests): enough
 * for the values those files hold. Dates and data are kept as their text.
 */
export type PlistValue =
  | string
  | boolean
  | { readonly integer: string }
  | { readonly real: string }
  | { readonly date: string }
  | { readonly data: string }
  | PlistValue[]
  | PlistDict;

/** A dictionary; its keys keep their order. */
export type PlistDict = { [key: string]: PlistValue };

const header =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
  '<plist version="1.0">\n';

const decodeEntities = (text: string) =>
  text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, "&");
const encodeEntities = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** Reads a property list whose top value is a dictionary; throws with the place of the first fault. */
export function parsePlist(text: string): PlistDict {
  const tokens = [...text.replace(/<!--[\s\S]*?-->/g, "").matchAll(/<(\/?)([A-Za-z]+)[^>]*?(\/?)>|([^<]+)/g)];
  let at = tokens.findIndex((t) => t[2] === "plist" && t[1] === "");
  if (at < 0) throw new Error("not a property list: no <plist> element");
  at += 1;
  const next = () => {
    while (at < tokens.length && tokens[at]![4] !== undefined && tokens[at]![4]!.trim() === "") at += 1;
    const token = tokens[at];
    if (!token) throw new Error("property list ends too early");
    at += 1;
    return token;
  };
  const textUntil = (name: string): string => {
    let out = "";
    for (;;) {
      const token = tokens[at++];
      if (!token) throw new Error(`<${name}> is not closed`);
      if (token[4] !== undefined) out += token[4];
      else if (token[1] === "/" && token[2] === name) return decodeEntities(out);
      else throw new Error(`unexpected <${token[2]}> inside <${name}>`);
    }
  };
  const value = (token: RegExpExecArray | RegExpMatchArray): PlistValue => {
    const [, closing, name, selfClosing] = token;
    if (closing) throw new Error(`unexpected </${name}>`);
    switch (name) {
      case "true":
      case "false":
        if (!selfClosing) textUntil(name!);
        return name === "true";
      case "string":
        return selfClosing ? "" : textUntil("string");
      case "integer":
      case "real":
      case "date":
      case "data": {
        const inner = selfClosing ? "" : textUntil(name).trim();
        return { [name]: inner } as PlistValue;
      }
      case "array": {
        const items: PlistValue[] = [];
        if (selfClosing) return items;
        for (;;) {
          const item = next();
          if (item[1] === "/" && item[2] === "array") return items;
          items.push(value(item));
        }
      }
      case "dict": {
        const dict: PlistDict = {};
        if (selfClosing) return dict;
        for (;;) {
          const key = next();
          if (key[1] === "/" && key[2] === "dict") return dict;
          if (key[2] !== "key") throw new Error(`expected <key> in <dict>, found <${key[2]}>`);
          const name = textUntil("key");
          dict[name] = value(next());
        }
      }
      default:
        throw new Error(`unknown property list element <${name}>`);
    }
  };
  const top = value(next());
  if (typeof top !== "object" || Array.isArray(top) || "integer" in top || "real" in top) {
    throw new Error("the property list's top value is not a dictionary");
  }
  return top as PlistDict;
}

function write(value: PlistValue, indent: string): string {
  if (typeof value === "string") return `${indent}<string>${encodeEntities(value)}</string>\n`;
  if (typeof value === "boolean") return `${indent}<${value}/>\n`;
  if (Array.isArray(value)) {
    if (value.length === 0) return `${indent}<array/>\n`;
    return `${indent}<array>\n${value.map((v) => write(v, `${indent}\t`)).join("")}${indent}</array>\n`;
  }
  for (const kind of ["integer", "real", "date", "data"] as const) {
    if (kind in value && Object.keys(value).length === 1) {
      return `${indent}<${kind}>${encodeEntities((value as Record<string, string>)[kind]!)}</${kind}>\n`;
    }
  }
  const entries = Object.entries(value as PlistDict);
  if (entries.length === 0) return `${indent}<dict/>\n`;
  const inner = entries.map(
    ([k, v]) => `${indent}\t<key>${encodeEntities(k)}</key>\n${write(v, `${indent}\t`)}`,
  );
  return `${indent}<dict>\n${inner.join("")}${indent}</dict>\n`;
}

/** Writes a property list in Xcode's own layout (tabs, one element a line). */
export function serializePlist(dict: PlistDict): string {
  return `${header}${write(dict, "")}</plist>\n`;
}
