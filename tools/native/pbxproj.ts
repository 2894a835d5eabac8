import { createHash } from "node:crypto";

/**
 * Edits of an Xcode project file (project.pbxproj) as text, in Xcode's own layout, each one leaving an
 * already edited file unchanged. New objects get ids made from their names, so every run makes the same.
 */

/** A 24-digit object id from a name: the same name always gives the same id. */
export function objectId(name: string): string {
  return createHash("sha256").update(`zelmora:${name}`).digest("hex").slice(0, 24).toUpperCase();
}

/** A value as the project file writes it: bare when it is a plain word or path, else quoted. */
export function pbxString(value: string): string {
  if (/^[A-Za-z0-9_$./]+$/.test(value)) return value;
  return `"${value.replace(/\\/g, "\\\\").replace(/"/g, '\\"').replace(/\n/g, "\\n")}"`;
}

/** The text span of the object `id` (from its first tab to its closing `};`). */
export function objectSpan(text: string, id: string): { start: number; end: number } | null {
  const start = text.indexOf(`\n\t\t${id} `);
  if (start < 0) return null;
  const line = text.indexOf("\n", start + 1);
  // a one-line object closes on its own line
  if (text.slice(start, line).trimEnd().endsWith("};")) return { start: start + 1, end: line };
  const end = text.indexOf("\n\t\t};", start);
  if (end < 0) return null;
  return { start: start + 1, end: end + "\n\t\t};".length };
}

function editObject(text: string, id: string, edit: (block: string) => string): string {
  const span = objectSpan(text, id);
  if (!span) throw new Error(`the Xcode project has no object ${id}`);
  return text.slice(0, span.start) + edit(text.slice(span.start, span.end)) + text.slice(span.end);
}

/** Adds an object (or rewrites it where present) to its section (made where missing, in the sections' alphabetical order). */
export function ensureObject(text: string, section: string, id: string, line: string): string {
  const span = objectSpan(text, id);
  if (span) return text.slice(0, span.start) + line + text.slice(span.end);
  const end = `/* End ${section} section */`;
  if (text.includes(end)) return text.replace(end, `${line}\n${end}`);
  const sections = [...text.matchAll(/\/\* Begin (\w+) section \*\//g)];
  const after = sections.find((m) => m[1]! > section);
  const block = `/* Begin ${section} section */\n${line}\n${end}\n\n`;
  if (!after) throw new Error(`no place for the ${section} section`);
  return text.slice(0, after.index) + block + text.slice(after.index);
}

/** Adds `item` (an id with its comment) to the list `name = ( … );` of object `id`. */
export function ensureListItem(text: string, id: string, name: string, item: string): string {
  return editObject(text, id, (block) => {
    const list = new RegExp(`(\\n(\\t+)${name} = \\(\\n)([\\s\\S]*?)(\\n\\t+\\);)`).exec(block);
    if (!list) throw new Error(`object ${id} has no list ${name}`);
    const itemId = item.split(" ")[0]!;
    if (list[3]!.includes(itemId)) return block;
    const indent = `${list[2]}\t`;
    const body = list[3] ? `${list[3]}\n${indent}${item},` : `${indent}${item},`;
    return block.replace(list[0], `${list[1]}${body}${list[4]}`);
  });
}

/** Sets (or adds, in alphabetical place) one build setting of the build configuration `id`. */
export function setBuildSetting(text: string, id: string, key: string, value: string): string {
  return editObject(text, id, (block) => {
    const line = `\t\t\t\t${key} = ${pbxString(value)};`;
    const existing = new RegExp(`\\n\\t\\t\\t\\t${key.replace(/[$()[\]]/g, "\\$&")} = [^\\n]*;`);
    if (existing.test(block)) return block.replace(existing, `\n${line}`);
    const lines = block.split("\n");
    const open = lines.findIndex((l) => l.trim() === "buildSettings = {");
    if (open < 0) throw new Error(`build configuration ${id} has no buildSettings`);
    let at = open + 1;
    while (at < lines.length && lines[at]!.startsWith("\t\t\t\t")) {
      const name = /^\t\t\t\t([A-Za-z0-9_"[\]=*]+) =/.exec(lines[at]!)?.[1];
      if (name && name.replace(/"/g, "") > key) break;
      at += 1;
      // skip the rest of a multi-line value
      if (lines[at - 1]!.endsWith("(")) {
        while (at < lines.length && !lines[at]!.startsWith("\t\t\t\t)")) at += 1;
        at += 1;
      }
    }
    lines.splice(at, 0, line);
    return lines.join("\n");
  });
}

/** Sets one field `key = value;` written at the object's own level (e.g. baseConfigurationReference). */
export function setObjectField(text: string, id: string, key: string, value: string): string {
  return editObject(text, id, (block) => {
    const existing = new RegExp(`\\n\\t\\t\\t${key} = [^\\n]*;`);
    const line = `\n\t\t\t${key} = ${value};`;
    if (existing.test(block)) return block.replace(existing, line);
    return block.replace(/\n\t\t\tisa = [^\n]*;/, (isa) => `${isa}${line}`);
  });
}

/** The id of the object whose comment and isa match, e.g. the "App" native target. */
export function findObjectId(text: string, comment: string, isa: string): string {
  const pattern = new RegExp(
    `\\n\\t\\t([0-9A-F]{24}) /\\* ${comment.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")} \\*/ = \\{\\n\\t\\t\\tisa = ${isa};`,
  );
  const match = pattern.exec(text);
  if (!match) throw new Error(`the Xcode project has no ${isa} "${comment}"`);
  return match[1]!;
}

/** The ids in the list `name = ( … )` of object `id`. */
export function listIds(text: string, id: string, name: string): string[] {
  const span = objectSpan(text, id);
  if (!span) throw new Error(`the Xcode project has no object ${id}`);
  const block = text.slice(span.start, span.end);
  const list = new RegExp(`\\n\\t+${name} = \\(\\n([\\s\\S]*?)\\n\\t+\\);`).exec(block);
  return list ? [...list[1]!.matchAll(/([0-9A-F]{24})/g)].map((m) => m[1]!) : [];
}
