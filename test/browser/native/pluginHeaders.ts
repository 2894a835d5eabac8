import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

/** One method of a plugin as a native side announces it: a promise, a callback, or neither (no `rtype`). */
export interface MethodHeader {
  readonly name: string;
  readonly rtype?: "promise" | "callback";
}

/** A plugin as a native side announces it in `window.Capacitor.PluginHeaders`. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

type Platform = "android" | "ios";

const root = resolve(import.meta.dirname, "../../..");

/** Every file under `dir` whose name ends in `ending`. */
function filesUnder(dir: string, ending: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory())
      return name === "Tests" || name === "test" ? [] : filesUnder(path, ending);
    return name.endsWith(ending) ? [path] : [];
  });
}

const rtypeOf = (text: string): MethodHeader["rtype"] | null => {
  const type = text.toLowerCase();
  if (type.includes("none") || type === "nil") return null;
  return type.includes("callback") ? "callback" : "promise";
};

const method = (name: string, rtype: MethodHeader["rtype"] | null): MethodHeader =>
  rtype ? { name, rtype } : { name };

/** The `@PluginMethod`s of a Java source, by name. */
function javaMethods(source: string): MethodHeader[] {
  const found: MethodHeader[] = [];
  const pattern =
    /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+[\w<>[\]]+\s+(\w+)\s*\(/g;
  for (const [, args = "", name] of source.matchAll(pattern)) {
    const returnType = /returnType\s*=\s*PluginMethod\.(\w+)/.exec(args)?.[1] ?? "RETURN_PROMISE";
    found.push(method(name!, rtypeOf(returnType)));
  }
  return found;
}

/**
 * Android: the plugins of the Java sources in `dirs`, named as Capacitor names them (the annotation's
 * `name`, else the class's), with their own methods and those every plugin inherits from `Plugin`.
 */
function androidPlugins(dirs: readonly string[]): PluginHeader[] {
  const base = javaMethods(
    readFileSync(
      join(root, "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java"),
      "utf8",
    ),
  );
  const plugins: PluginHeader[] = [];
  for (const file of dirs.flatMap((dir) => filesUnder(dir, ".java"))) {
    const source = readFileSync(file, "utf8");
    const annotation =
      /@CapacitorPlugin(?:\s*\(([\s\S]*?)\))?\s*public\s+class\s+(\w+)\s+extends\s+Plugin\b/.exec(source);
    if (!annotation) continue;
    const args = (annotation[1] ?? "").replace(/@\w+\s*\([^)]*\)/g, "");
    const name = /\bname\s*=\s*"([^"]+)"/.exec(args)?.[1] ?? annotation[2]!;
    const methods = new Map<string, MethodHeader>();
    for (const m of [...base, ...javaMethods(source)]) methods.set(m.name, m);
    plugins.push({ name, methods: [...methods.values()] });
  }
  return plugins;
}

/** iOS: the plugins of the Swift sources in `dirs` by `jsName`, each with the methods every plugin has. */
function iosPlugins(dirs: readonly string[]): PluginHeader[] {
  const jsExport = readFileSync(
    join(root, "node_modules/@capacitor/ios/Capacitor/Capacitor/JSExport.swift"),
    "utf8",
  );
  const base = [...jsExport.matchAll(/PluginHeaderMethod\(name:\s*"(\w+)",\s*rtype:\s*(nil|"\w+")\)/g)].map(
    ([, name, rtype]) => method(name!, rtypeOf(rtype!.replaceAll('"', ""))),
  );
  const plugins: PluginHeader[] = [];
  for (const file of dirs.flatMap((dir) => filesUnder(dir, ".swift"))) {
    const source = readFileSync(file, "utf8");
    const name = /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
    if (!name) continue;
    const own = [
      ...source.matchAll(/CAPPluginMethod\(name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\)/g),
    ].map(([, m, rtype]) => method(m!, rtypeOf(rtype!)));
    plugins.push({ name, methods: [...base, ...own] });
  }
  return plugins;
}

/**
 * The Capacitor plugins among the app's dependencies, as `cap sync` finds them: a "capacitor" entry in their
 * package, with the folder of each platform's native source.
 */
function installedPlugins(): {
  readonly dependency: string;
  readonly sources: Record<Platform, { src: string }>;
}[] {
  const app = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(app.dependencies ?? {}).flatMap((dependency) => {
    const pkg = JSON.parse(readFileSync(join(root, "node_modules", dependency, "package.json"), "utf8")) as {
      capacitor?: Record<Platform, { src: string }>;
    };
    return pkg.capacitor ? [{ dependency, sources: pkg.capacitor }] : [];
  });
}

/** The headers of each platform, read once: the installed sources do not change while the tests run. */
const headersOf = new Map<Platform, PluginHeader[]>();

/**
 * The plugin headers a native app injects, read from the installed sources: the platform's own plugins
 * (SystemBars among them) and each Capacitor plugin the app depends on, with the methods its native
 * source exports on `platform`.
 */
export function pluginHeaders(platform: Platform): PluginHeader[] {
  const known = headersOf.get(platform);
  if (known) return known;
  const packages = installedPlugins().map(({ dependency, sources }) =>
    join(root, "node_modules", dependency, sources[platform].src),
  );
  const headers =
    platform === "android"
      ? androidPlugins([
          join(root, "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin"),
          ...packages,
        ])
      : iosPlugins([join(root, "node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins"), ...packages]);
  headersOf.set(platform, headers);
  return headers;
}
