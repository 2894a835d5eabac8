import { execFile } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import config from "../../capacitor.config.ts";
import {
  adsAppIdPlaceholder,
  androidPaths,
  androidSplashPath,
  androidTemplateSplashPictures,
} from "./androidProject.ts";
import { differingFiles, planTextFiles, readAppVersion } from "./configure.ts";
import { adsAppIdSetting, iosPaths, pushForwardingSignatures } from "./iosProject.ts";
import { nativeArtFiles, notificationIconFiles } from "./nativeArt.ts";
import { testAdsAppIds } from "./nativeSettings.ts";
import { type PlistDict, type PlistValue, parsePlist } from "./plist.ts";
import { readPng } from "./pngPixels.ts";

const root = resolve(import.meta.dirname, "../..");
const text = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), "utf8") : "");
const plist = (path: string): PlistDict => {
  try {
    return parsePlist(text(path));
  } catch {
    return {};
  }
};
const same = (a: PlistValue | undefined, b: PlistValue) => JSON.stringify(a) === JSON.stringify(b);

interface Setting {
  readonly name: string;
  readonly holds: () => boolean;
}

/** The names of the settings that do not hold. */
const missing = (settings: readonly Setting[]) => settings.filter((s) => !s.holds()).map((s) => s.name);

describe("the committed native projects", async () => {
  const version = await readAppVersion(root);
  const manifest = text(androidPaths.manifest);
  const mainActivity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? "";
  const applicationTag = /<application\b[^>]*>/.exec(manifest)?.[0] ?? "";
  const metaData = (name: string) =>
    new RegExp(
      `<meta-data\\s+android:name="${name.replace(/\./g, "\\.")}"\\s+android:(value|resource)="([^"]+)"`,
    ).exec(manifest)?.[2];
  const gradle = text(androidPaths.appGradle);
  // the ads plugin's own default, e.g. '25.4.+': the line of the SDK that it is written against
  const adsPluginLine =
    /playServicesAdsVersion = .*: '([^']+)'/.exec(
      text("node_modules/@capacitor-community/admob/android/build.gradle"),
    )?.[1] ?? "";
  const pinnedAds =
    /^\s*playServicesAdsVersion = '([^']*)'$/m.exec(text(androidPaths.variablesGradle))?.[1] ?? "";
  const extractionRules = text(androidPaths.dataExtractionRules);
  const excludesEverything = (section: string) => {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extractionRules)?.[1] ?? "";
    return (
      !body.includes("<include") &&
      ["root", "file", "database", "sharedpref", "external"].every((domain) =>
        body.includes(`<exclude domain="${domain}" />`),
      )
    );
  };

  it("hold every Android setting", () => {
    const notificationIcon = metaData("com.google.firebase.messaging.default_notification_icon") ?? "";
    const iconName = notificationIcon.replace(/^@drawable\//, "");
    const colorName = (metaData("com.google.firebase.messaging.default_notification_color") ?? "").replace(
      /^@color\//,
      "",
    );
    const settings: Setting[] = [
      {
        name: "main activity locked to landscape",
        holds: () => /android:screenOrientation="(landscape|sensorLandscape)"/.test(mainActivity),
      },
      { name: 'android:appCategory="game"', holds: () => /android:appCategory="game"/.test(applicationTag) },
      {
        name: "no backup (Android 11 and older: no transfer either)",
        holds: () => /android:allowBackup="false"/.test(applicationTag),
      },
      {
        name: "data extraction rules that keep every file from a cloud backup and a new device (Android 12+)",
        holds: () =>
          /android:dataExtractionRules="@xml\/data_extraction_rules"/.test(applicationTag) &&
          excludesEverything("cloud-backup") &&
          excludesEverything("device-transfer"),
      },
      {
        name: `play-services-ads pinned to one release of the ads plugin's ${adsPluginLine}`,
        holds: () =>
          /^\d+\.\d+\.\d+$/.test(pinnedAds) &&
          adsPluginLine.endsWith(".+") &&
          pinnedAds.startsWith(adsPluginLine.slice(0, -1)),
      },
      {
        name: "tools namespace on <manifest>",
        holds: () => /<manifest\b[^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest),
      },
      {
        name: "advertising-id permission removed",
        holds: () =>
          /<uses-permission\s+android:name="com\.google\.android\.gms\.permission\.AD_ID"\s+tools:node="remove"\s*\/>/.test(
            manifest,
          ),
      },
      {
        name: "ads APPLICATION_ID meta-data from the manifest placeholder",
        holds: () => metaData("com.google.android.gms.ads.APPLICATION_ID") === `\${${adsAppIdPlaceholder}}`,
      },
      {
        name: "ads application id placeholder defaults to Google's test id",
        holds: () =>
          gradle.includes(
            `manifestPlaceholders = [${adsAppIdPlaceholder}: deploySettings.getProperty('${adsAppIdPlaceholder}', '${testAdsAppIds.android}')]`,
          ) && gradle.includes("rootProject.file('deploy.properties')"),
      },
      {
        name: "notification icon meta-data naming a drawable that exists",
        holds: () =>
          notificationIcon.startsWith("@drawable/") &&
          notificationIconFiles.some(
            (f) => f.path.endsWith(`/${iconName}.png`) && existsSync(join(root, f.path)),
          ),
      },
      {
        name: "notification colour meta-data naming a defined colour",
        holds: () => colorName !== "" && text(androidPaths.colors).includes(`<color name="${colorName}">`),
      },
      {
        name: `versionName "${version.name}" from package.json`,
        holds: () => new RegExp(`^\\s*versionName "${version.name}"$`, "m").test(gradle),
      },
      {
        name: `versionCode ${version.code} from package.json`,
        holds: () => new RegExp(`^\\s*versionCode ${version.code}$`, "m").test(gradle),
      },
      {
        name: "google-services plugin applied only when google-services.json exists",
        holds: () =>
          /def servicesJSON = file\('google-services\.json'\)\s*\n\s*if \(servicesJSON\.text\) \{\s*\n\s*apply plugin: 'com\.google\.gms\.google-services'/.test(
            gradle,
          ),
      },
      {
        name: "launch screen of the splash pink with the icon in the middle, never stretched",
        holds: () =>
          text(androidSplashPath).includes('<item android:drawable="@color/zelmora_splash" />') &&
          text(androidSplashPath).includes(
            '<bitmap android:gravity="center" android:src="@drawable/splash_icon" />',
          ) &&
          androidTemplateSplashPictures.every((path) => !existsSync(join(root, path))),
      },
      {
        name: "splash pink behind the Android 12 splash",
        holds: () =>
          /<item name="windowSplashScreenBackground">@color\/zelmora_splash<\/item>/.test(
            text(androidPaths.styles),
          ),
      },
    ];
    expect(missing(settings)).toEqual([]);
  });

  it("hold every iOS setting", () => {
    const info = plist(iosPaths.infoPlist);
    const privacy = plist(iosPaths.privacyManifest);
    const entitlements = plist(iosPaths.entitlements);
    const pbxproj = text(iosPaths.pbxproj);
    const delegate = text(iosPaths.appDelegate);
    const xcconfig = text(iosPaths.xcconfig);
    const landscape = ["UIInterfaceOrientationLandscapeLeft", "UIInterfaceOrientationLandscapeRight"];
    const targetConfigs = [
      ...pbxproj.matchAll(/buildSettings = \{[^}]*?INFOPLIST_FILE = App\/Info\.plist;[^}]*\}/g),
    ].map((m) => m[0]);
    const inEveryTargetConfig = (line: string) =>
      targetConfigs.length === 2 && targetConfigs.every((c) => c.includes(line));
    const privacyBuildFile =
      /([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/.exec(
        pbxproj,
      )?.[1];
    const resourcesPhase =
      /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? "";
    const accessed = (privacy.NSPrivacyAccessedAPITypes ?? []) as PlistDict[];
    const settings: Setting[] = [
      {
        name: "iPhone orientations landscape only",
        holds: () => same(info.UISupportedInterfaceOrientations, landscape),
      },
      {
        name: "iPad orientations landscape only",
        holds: () => same(info["UISupportedInterfaceOrientations~ipad"], landscape),
      },
      { name: "UIRequiresFullScreen", holds: () => info.UIRequiresFullScreen === true },
      { name: "UIStatusBarHidden at launch", holds: () => info.UIStatusBarHidden === true },
      {
        name: "UIViewControllerBasedStatusBarAppearance for the system-bars plugin",
        holds: () => info.UIViewControllerBasedStatusBarAppearance === true,
      },
      {
        name: "GADApplicationIdentifier from the ads id build setting",
        holds: () => info.GADApplicationIdentifier === `$(${adsAppIdSetting})`,
      },
      {
        name: "ads id build setting defaults to Google's test id, overridable by Deploy.xcconfig",
        holds: () =>
          xcconfig.includes(`${adsAppIdSetting} = ${testAdsAppIds.ios}\n`) &&
          xcconfig.includes('#include? "Deploy.xcconfig"') &&
          /baseConfigurationReference = [0-9A-F]{24} \/\* Zelmora\.xcconfig \*\//.test(pbxproj),
      },
      {
        name: "Google's SKAdNetwork id",
        holds: () =>
          ((info.SKAdNetworkItems ?? []) as PlistDict[]).some(
            (item) => item.SKAdNetworkIdentifier === "cstr6suwn9.skadnetwork",
          ),
      },
      { name: "no NSUserTrackingUsageDescription", holds: () => !("NSUserTrackingUsageDescription" in info) },
      {
        name: "ITSAppUsesNonExemptEncryption false (only the system's HTTPS)",
        holds: () => info.ITSAppUsesNonExemptEncryption === false,
      },
      {
        name: "no armv7 among the required device capabilities",
        holds: () =>
          !((info.UIRequiredDeviceCapabilities ?? []) as PlistValue[]).includes("armv7") &&
          !same(info.UIRequiredDeviceCapabilities, []),
      },
      {
        name: "remote-notification background mode",
        holds: () => ((info.UIBackgroundModes ?? []) as PlistValue[]).includes("remote-notification"),
      },
      { name: "privacy manifest: no tracking", holds: () => privacy.NSPrivacyTracking === false },
      {
        name: "privacy manifest: no tracking domains",
        holds: () => same(privacy.NSPrivacyTrackingDomains, []),
      },
      {
        name: "privacy manifest: UserDefaults for the app itself (CA92.1)",
        holds: () =>
          accessed.some(
            (api) =>
              api.NSPrivacyAccessedAPIType === "NSPrivacyAccessedAPICategoryUserDefaults" &&
              same(api.NSPrivacyAccessedAPITypeReasons, ["CA92.1"]),
          ),
      },
      {
        name: "privacy manifest shipped in the App target's resources",
        holds: () => privacyBuildFile !== undefined && resourcesPhase.includes(privacyBuildFile),
      },
      {
        name: "aps-environment entitlement",
        holds: () => typeof entitlements["aps-environment"] === "string",
      },
      {
        name: "CODE_SIGN_ENTITLEMENTS in both App configurations",
        holds: () => inEveryTargetConfig("CODE_SIGN_ENTITLEMENTS = App/App.entitlements;"),
      },
      {
        name: `MARKETING_VERSION ${version.name} from package.json`,
        holds: () => inEveryTargetConfig(`MARKETING_VERSION = ${version.name};`),
      },
      {
        name: `CURRENT_PROJECT_VERSION ${version.code} from package.json`,
        holds: () => inEveryTargetConfig(`CURRENT_PROJECT_VERSION = ${version.code};`),
      },
      {
        name: "Info.plist versions from the build settings",
        holds: () =>
          info.CFBundleShortVersionString === "$(MARKETING_VERSION)" &&
          info.CFBundleVersion === "$(CURRENT_PROJECT_VERSION)",
      },
      {
        name: "AppDelegate forwards the push registration to Capacitor",
        holds: () =>
          pushForwardingSignatures.every((signature) => delegate.includes(signature)) &&
          delegate.includes(".capacitorDidRegisterForRemoteNotifications") &&
          delegate.includes(".capacitorDidFailToRegisterForRemoteNotifications"),
      },
      {
        name: "GoogleService-Info.plist copied into the app when present",
        holds: () => /shellScript = "src=\\"\$SRCROOT\/App\/GoogleService-Info\.plist\\"/.test(pbxproj),
      },
    ];
    expect(missing(settings)).toEqual([]);
  });

  it("leave the Firebase files and local deployment settings out of git", () => {
    const ignored = text(".gitignore").split("\n");
    const paths = [
      androidPaths.googleServices,
      iosPaths.googleServiceInfo,
      androidPaths.deployProperties,
      iosPaths.deployXcconfig,
    ];
    expect(paths.filter((path) => !ignored.includes(path))).toEqual([]);
  });

  it("leave the build outputs and what cap sync copies out of git", () => {
    const rules: [file: string, rule: string][] = [
      ["android/.gitignore", "build/"],
      ["android/.gitignore", ".gradle/"],
      ["android/.gitignore", "local.properties"],
      ["android/.gitignore", "app/src/main/assets/public"],
      ["android/.gitignore", "app/src/main/assets/capacitor.config.json"],
      ["android/.gitignore", "capacitor-cordova-android-plugins"],
      ["ios/.gitignore", "App/build"],
      ["ios/.gitignore", "App/Pods"],
      ["ios/.gitignore", "App/App/public"],
      ["ios/.gitignore", "App/App/capacitor.config.json"],
      ["ios/.gitignore", "DerivedData"],
      ["ios/.gitignore", "xcuserdata"],
      [".gitignore", "ios/App/CapApp-SPM/symlinks/"],
    ];
    expect(rules.filter(([file, rule]) => !text(file).split("\n").includes(rule))).toEqual([]);
  });

  it("take the settings of capacitor.config.ts", () => {
    const plugins = config.plugins ?? {};
    const settings: Setting[] = [
      { name: "appId com.zelmora.numbers", holds: () => config.appId === "com.zelmora.numbers" },
      { name: "web folder dist", holds: () => config.webDir === "dist" },
      {
        name: "SwiftPM symlink option of the messaging plugin",
        holds: () =>
          config.experimental?.ios?.spm?.packageOptions?.["@capacitor-firebase/messaging"]?.symlink === true,
      },
      {
        name: "system bars hidden from the start",
        holds: () => (plugins.SystemBars as { hidden?: boolean } | undefined)?.hidden === true,
      },
      {
        name: "no system banner over the game's own message dialog",
        holds: () => same((plugins.FirebaseMessaging as PlistDict | undefined)?.presentationOptions, []),
      },
    ];
    expect(missing(settings)).toEqual([]);
  });

  it("have the game's launcher icons, notification icon and launch pictures", async () => {
    const faults: string[] = [];
    for (const file of nativeArtFiles) {
      const path = join(root, file.path);
      if (!existsSync(path)) {
        faults.push(`${file.path}: missing`);
        continue;
      }
      const png = readPng(await readFile(path), { pixels: false });
      if (png.width !== file.width || png.height !== file.height) {
        faults.push(`${file.path}: ${png.width} × ${png.height}, not ${file.width} × ${file.height}`);
      }
    }
    for (const file of notificationIconFiles) {
      const png = readPng(await readFile(join(root, file.path)));
      const pixels = png.rgba ?? new Uint8Array();
      let drawn = 0;
      let coloured = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        if (pixels[i + 3]! < 128) continue;
        drawn += 1;
        if (pixels[i]! < 250 || pixels[i + 1]! < 250 || pixels[i + 2]! < 250) coloured += 1;
      }
      if (drawn === 0 || coloured > 0) faults.push(`${file.path}: not white on transparent`);
    }
    const storeIcon = nativeArtFiles.find((f) => f.path.endsWith("AppIcon-512@2x.png"))!;
    if (readPng(await readFile(join(root, storeIcon.path)), { pixels: false }).alpha)
      faults.push(`${storeIcon.path}: has transparency`);
    expect(faults).toEqual([]);
  });
});

describe("npm run native:configure", () => {
  let artDir: string | null = null;
  afterAll(async () => {
    if (artDir) await rm(artDir, { recursive: true, force: true });
  });

  it("changes no committed text file", async () => {
    expect(await differingFiles(root, await planTextFiles(root))).toEqual([]);
  });

  it("gives a freshly made project the committed settings", async () => {
    // the files as cap add makes them with Capacitor 8.6.2
    const template = join(import.meta.dirname, "fixtures/template");
    const fresh = async (path: string) => {
      const name = path.split("/").pop()!;
      const copy = join(template, name);
      return existsSync(copy) ? readFile(copy, "utf8") : readFile(join(root, path), "utf8").catch(() => null);
    };
    const plan = await planTextFiles(root, fresh);
    expect(
      [...plan.keys()].filter((path) => existsSync(join(template, path.split("/").pop()!))),
    ).toHaveLength(7);
    expect(await differingFiles(root, plan)).toEqual([]);
  });

  // a process of its own: sharp must load after the game's font is made visible to it
  it("draws exactly the committed pictures", { timeout: 120_000 }, async () => {
    artDir = await mkdtemp(join(tmpdir(), "zelmora-native-art-"));
    await promisify(execFile)(
      process.execPath,
      ["--import", "tsx", "tools/native/configure.ts", "--art-into", artDir],
      {
        cwd: root,
      },
    );
    const differing: string[] = [];
    for (const file of nativeArtFiles) {
      const made = await readFile(join(artDir, file.path));
      const committed = await readFile(join(root, file.path)).catch(() => null);
      if (!committed || !made.equals(committed)) differing.push(file.path);
    }
    expect(
      differing,
      "pictures that differ from what the script draws (run npm run native:configure)",
    ).toEqual([]);
  });
});
