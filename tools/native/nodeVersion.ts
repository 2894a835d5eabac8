/**
 * Which Node runs the native steps: the version ranges of package.json's `engines` field, read as npm
 * reads them, for the forms that packages write (">=22.0.0", ">= 16", "^20.19.0 || >=22.12.0", "22.x").
 */

type Version = readonly [major: number, minor: number, patch: number];

/** "v22.3.1", "22.3" or "22" as numbers; missing parts are 0. */
function parseVersion(text: string): Version | null {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

function compare(a: Version, b: Version): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** One comparator or X-range ("^20.19.0", ">=22", "22.x", "*") as a test of a version. */
function comparator(text: string, range: string): (v: Version) => boolean {
  const match = /^(>=|<=|>|<|=|\^|~)?(\d+|\*|x)(?:\.(\d+|x|\*))?(?:\.(\d+|x|\*))?$/i.exec(text);
  if (!match) throw new Error(`cannot read the Node version range ${JSON.stringify(range)}`);
  const [, op = "", ...parts] = match;
  const given = parts.filter((p): p is string => p !== undefined && /^\d+$/.test(p)).map(Number);
  const floor: Version = [given[0] ?? 0, given[1] ?? 0, given[2] ?? 0];
  if (op === "" || op === "=") {
    // an X-range: every part given must match
    return (v) => given.every((part, i) => v[i] === part);
  }
  if (op === ">=") return (v) => compare(v, floor) >= 0;
  if (op === ">") return (v) => compare(v, floor) > 0;
  if (op === "<") return (v) => compare(v, floor) < 0;
  if (op === "<=") return (v) => compare(v, floor) <= 0;
  // ^ keeps the first part that is not zero, ~ the minor version (or the major one when only it is given)
  const kept = op === "^" ? Math.max(1, floor.findIndex((p) => p !== 0) + 1) : given.length > 1 ? 2 : 1;
  return (v) => compare(v, floor) >= 0 && v.slice(0, kept).every((part, i) => part === floor[i]);
}

/** Whether `version` lies in an engines range: alternatives joined by "||", each of comparators that all hold. */
export function satisfiesRange(version: string, range: string): boolean {
  const v = parseVersion(version);
  if (!v) throw new Error(`not a Node version: ${JSON.stringify(version)}`);
  return range.split("||").some((alternative) => {
    const comparators = alternative
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, "$1")
      .split(/\s+/);
    return comparators.every((text) => text === "" || comparator(text, range)(v));
  });
}

/** The newest release of a Node line ("22"), for asking whether a range admits that line at all. */
export const newestOfLine = (line: string) => `${line}.99999.0`;

export interface NodeNeeds {
  /** The Node line the project names for its makers (.nvmrc, .node-version). */
  readonly line: string;
  /** Who asks for which range. */
  readonly ranges: readonly { readonly who: string; readonly range: string }[];
}

/** Why this Node cannot run the native steps, or null when it can. */
export function nodeVersionFault(version: string, needs: NodeNeeds): string | null {
  const unmet = needs.ranges.filter(({ range }) => !satisfiesRange(version, range));
  if (unmet.length === 0) return null;
  const asks = unmet.map(({ who, range }) => `${who} needs ${range}`).join(", ");
  return (
    `The native steps need Node ${needs.line} (as .nvmrc and .node-version say): ${asks}, and this is ` +
    `Node ${version.replace(/^v/, "")}. Switch to it (nvm use, or fnm use) and run the step again.`
  );
}
