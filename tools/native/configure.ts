/**
 * Applies the game's settings to the native projects made by the Capacitor CLI, so that a regenerated
 * project or a later `cap sync` gets them back:
 *
 *   npm run native:configure              edit the projects, copy the Firebase files, write the local
 *                                         deployment settings, draw the icons and splash pictures
 *   npm run native:configure -- --check   change nothing; list each committed file that differs from
 *                                         what the script would write, and fail if there is one
 *   npm run native:configure -- --no-art  everything but the pictures
 *   npm run native:configure -- --art-into DIR   only the pictures, under DIR at their project paths
 *
 * Settings (environment): ZELMORA_ADS_APP_ID_ANDROID, ZELMORA_ADS_APP_ID_IOS (default: Google's test ids),
 * ZELMORA_GOOGLE_SERVICES_JSON, ZELMORA_GOOGLE_SERVICE_INFO_PLIST (paths of the Firebase files).
 */
import { copyFile, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import {
  androidPaths,
  androidPlaceholderDrawables,
  androidSplashPath,
  androidSplashXml,
  androidTemplateSplashPictures,
  colorsXml,
  configureAppGradle,
  configureManifest,
  configureStyles,
  configureVariablesGradle,
  dataExtractionRulesXml,
  deployPropertiesText,
  launcherBackgroundXml,
} from "./androidProject.ts";
import {
  configureAppDelegate,
  configureInfoPlist,
  deployXcconfigText,
  entitlements,
  iosPaths,
  privacyManifest,
  zelmoraXcconfig,
} from "./iosProject.ts";
import { configurePbxproj } from "./iosXcodeProject.ts";
import { type AppVersion, appVersion, type NativeSettings, readNativeSettings } from "./nativeSettings.ts";

/** The committed text files the script writes: each path's new content, or null to delete it. */
export type TextPlan = Map<string, string | null>;

async function readText(root: string, path: string): Promise<string | null> {
  try {
    return await readFile(join(root, path), "utf8");
  } catch {
    return null;
  }
}

/** The app's version from package.json. */
export async function readAppVersion(root: string): Promise<AppVersion> {
  const pkg = JSON.parse(await readFile(join(root, "package.json"), "utf8")) as { version: string };
  return appVersion(pkg.version);
}

/**
 * What the committed native text files should hold, from their current text (or the text `read` gives,
 * e.g. a fresh template's) and the version.
 */
export async function planTextFiles(
  root: string,
  read: (path: string) => Promise<string | null> = (path) => readText(root, path),
): Promise<TextPlan> {
  const version = await readAppVersion(root);
  const plan: TextPlan = new Map();
  const edit = async (path: string, change: (text: string) => string) => {
    const text = await read(path);
    if (text === null)
      throw new Error(`${path} is missing: make the projects with cap add android / cap add ios`);
    plan.set(path, change(text));
  };
  await edit(androidPaths.manifest, configureManifest);
  await edit(androidPaths.appGradle, (text) => configureAppGradle(text, version));
  await edit(androidPaths.styles, configureStyles);
  await edit(androidPaths.variablesGradle, configureVariablesGradle);
  plan.set(androidPaths.dataExtractionRules, dataExtractionRulesXml);
  plan.set(androidPaths.launcherBackground, launcherBackgroundXml());
  plan.set(androidPaths.colors, colorsXml());
  for (const path of androidPlaceholderDrawables) plan.set(path, null);
  for (const path of androidTemplateSplashPictures) plan.set(path, null);
  plan.set(androidSplashPath, androidSplashXml);
  await edit(iosPaths.infoPlist, configureInfoPlist);
  await edit(iosPaths.appDelegate, configureAppDelegate);
  await edit(iosPaths.pbxproj, (text) => configurePbxproj(text, version));
  plan.set(iosPaths.privacyManifest, privacyManifest());
  plan.set(iosPaths.entitlements, entitlements());
  plan.set(iosPaths.xcconfig, zelmoraXcconfig());
  return plan;
}

/** The planned files whose committed text differs from the plan. */
export async function differingFiles(root: string, plan: TextPlan): Promise<string[]> {
  const differing: string[] = [];
  for (const [path, content] of plan) {
    if ((await readText(root, path)) !== content) differing.push(path);
  }
  return differing;
}

async function writePlan(root: string, plan: TextPlan): Promise<string[]> {
  const changed = await differingFiles(root, plan);
  for (const path of changed) {
    const content = plan.get(path);
    const target = join(root, path);
    if (content === null || content === undefined) {
      await rm(target, { force: true });
    } else {
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, content);
    }
  }
  return changed;
}

/** The git-ignored files of this machine's deployment: the ads ids and the Firebase files. */
async function writeDeploymentFiles(root: string, settings: NativeSettings, log: (line: string) => void) {
  await writeFile(join(root, androidPaths.deployProperties), deployPropertiesText(settings.adsAppIdAndroid));
  await writeFile(join(root, iosPaths.deployXcconfig), deployXcconfigText(settings.adsAppIdIos));
  log(`ads application ids: Android ${settings.adsAppIdAndroid}, iOS ${settings.adsAppIdIos}`);
  const copies = [
    [settings.googleServicesJson, androidPaths.googleServices, "ZELMORA_GOOGLE_SERVICES_JSON"],
    [settings.googleServiceInfoPlist, iosPaths.googleServiceInfo, "ZELMORA_GOOGLE_SERVICE_INFO_PLIST"],
  ] as const;
  for (const [source, target, variable] of copies) {
    if (source) {
      await copyFile(resolve(source), join(root, target));
      log(`copied ${variable} to ${target}`);
    } else {
      log(`${variable} is not set: ${target} is left as it is (push messages need it)`);
    }
  }
}

export async function main(args: readonly string[], root = resolve(import.meta.dirname, "../..")) {
  const log = (line: string) => console.log(line);
  const artInto = args.includes("--art-into") ? args[args.indexOf("--art-into") + 1] : undefined;
  if (artInto) {
    // only the pictures, into another folder (for comparing them with the committed ones)
    const { generateNativeArt } = await import("./nativeArt.ts");
    await generateNativeArt(resolve(artInto), log);
    return;
  }
  const plan = await planTextFiles(root);
  if (args.includes("--check")) {
    const differing = await differingFiles(root, plan);
    for (const path of differing) log(`not configured: ${path}`);
    if (differing.length > 0) {
      log("run npm run native:configure and commit the result");
      process.exitCode = 1;
    } else {
      log("native projects: every setting is in place");
    }
    return;
  }
  const settings = readNativeSettings(process.env);
  const changed = await writePlan(root, plan);
  log(changed.length > 0 ? `configured: ${changed.join(", ")}` : "native project files: already configured");
  await writeDeploymentFiles(root, settings, log);
  if (!args.includes("--no-art")) {
    const { generateNativeArt } = await import("./nativeArt.ts");
    await generateNativeArt(root, log);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
