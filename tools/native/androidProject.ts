import type { AppVersion } from "./nativeSettings.ts";
import { testAdsAppIds } from "./nativeSettings.ts";
import { ensureChildElement, setTagAttribute } from "./xmlText.ts";

/** Paths in the Android project, from the repository's root. */
export const androidPaths = {
  manifest: "android/app/src/main/AndroidManifest.xml",
  appGradle: "android/app/build.gradle",
  variablesGradle: "android/variables.gradle",
  dataExtractionRules: "android/app/src/main/res/xml/data_extraction_rules.xml",
  styles: "android/app/src/main/res/values/styles.xml",
  launcherBackground: "android/app/src/main/res/values/ic_launcher_background.xml",
  colors: "android/app/src/main/res/values/zelmora_colors.xml",
  googleServices: "android/app/google-services.json",
  deployProperties: "android/deploy.properties",
} as const;

const androidRes = "android/app/src/main/res";

/** The launch screen drawable, drawn over the window while the app starts. */
export const androidSplashPath = `${androidRes}/drawable/splash.xml`;

/**
 * The template's launch pictures, stretched over the screen by the window background; a layer list of the
 * splash pink and the icon at its own size replaces them.
 */
export const androidTemplateSplashPictures = [
  `${androidRes}/drawable/splash.png`,
  ...["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"].flatMap((density) => [
    `${androidRes}/drawable-land-${density}/splash.png`,
    `${androidRes}/drawable-port-${density}/splash.png`,
  ]),
];

/** Android's launch screen: the splash pink with the app icon in the middle, on any screen shape. */
export const androidSplashXml = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/zelmora_splash" />
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash_icon" />
    </item>
</layer-list>
`;

/** The template's placeholder vector drawables, replaced by the game's own launcher pictures. */
export const androidPlaceholderDrawables = [
  "android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml",
  "android/app/src/main/res/drawable/ic_launcher_background.xml",
] as const;

/**
 * The main activity's orientation. "landscape" is the one landscape side that the game itself locks at
 * start (landscape-primary), so the activity never turns to the other side and back while it starts.
 */
export const androidOrientation = "landscape";

/** The notification icon (white on transparent) and the colours the native files name. */
export const androidResources = {
  notificationIcon: "@drawable/ic_stat_zelmora",
  notificationColor: "@color/zelmora_notification",
  splashColor: "@color/zelmora_splash",
} as const;

export const nativeColors = {
  /** The pink behind the splash animation. */
  splash: "#F98FDE",
  /** The app icon's violet: the adaptive icon's background and the notification's accent. */
  accent: "#9D6BFF",
} as const;

const toolsNamespace = 'xmlns:tools="http://schemas.android.com/tools"';

/** The manifest placeholder that carries the ads application id into the manifest. */
export const adsAppIdPlaceholder = "adsApplicationId";

/** Every place of an app's own files that a backup or a device transfer would take. */
export const backupDomains = ["root", "file", "database", "sharedpref", "external"] as const;

/**
 * The app's only data is its preferences file, which holds this installation's id and push token
 * beside the language and sound switches: none of it may reach another phone, so nothing is backed up
 * or carried over. `allowBackup="false"` stops both up to Android 11; from Android 12 on it stops only
 * the cloud backup, and these rules stop the transfer to a new device as well.
 */
export const dataExtractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app goes to a cloud backup or to a new device: its preferences hold this
     installation's id and push token. Written by npm run native:configure. -->
<data-extraction-rules>
${["cloud-backup", "device-transfer"]
  .map(
    (kind) =>
      `    <${kind}>\n${backupDomains.map((domain) => `        <exclude domain="${domain}" />\n`).join("")}    </${kind}>\n`,
  )
  .join("")}</data-extraction-rules>
`;

/** The manifest with the game's settings. */
export function configureManifest(xml: string): string {
  let out = xml;
  if (!out.includes(toolsNamespace)) {
    out = setTagAttribute(out, "manifest", "", "xmlns:tools", "http://schemas.android.com/tools");
  }
  // Android 16 keeps orientation locks on large screens only for games
  out = setTagAttribute(out, "application", "", "android:appCategory", "game");
  out = setTagAttribute(out, "application", "", "android:allowBackup", "false");
  out = setTagAttribute(out, "application", "", "android:dataExtractionRules", "@xml/data_extraction_rules");
  out = setTagAttribute(
    out,
    "activity",
    'android:name=".MainActivity"',
    "android:screenOrientation",
    androidOrientation,
  );
  const metaData = (name: string, attribute: string, value: string) =>
    ensureChildElement(
      out,
      "application",
      `android:name="${name}"`,
      `<meta-data android:name="${name}" ${attribute}="${value}" />`,
    );
  out = metaData("com.google.android.gms.ads.APPLICATION_ID", "android:value", `\${${adsAppIdPlaceholder}}`);
  out = metaData(
    "com.google.firebase.messaging.default_notification_icon",
    "android:resource",
    androidResources.notificationIcon,
  );
  out = metaData(
    "com.google.firebase.messaging.default_notification_color",
    "android:resource",
    androidResources.notificationColor,
  );
  // the ads SDK merges this permission in; an app for children must not hold it
  out = ensureChildElement(
    out,
    "manifest",
    'android:name="com.google.android.gms.permission.AD_ID"',
    '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />',
  );
  return out;
}

const deployBlockStart = "// Deployment settings: android/deploy.properties";
const deployBlock = [
  `${deployBlockStart} (written by npm run native:configure, not committed),`,
  "// else Google's test values",
  "def deploySettings = new Properties()",
  "def deploySettingsFile = rootProject.file('deploy.properties')",
  "if (deploySettingsFile.exists()) {",
  "    deploySettingsFile.withInputStream { deploySettings.load(it) }",
  "}",
  "",
].join("\n");

/** The app module's build file with the version and the ads application id placeholder. */
export function configureAppGradle(gradle: string, version: AppVersion): string {
  let out = gradle;
  if (!out.includes(deployBlockStart)) {
    const at = out.indexOf("\nandroid {");
    if (at < 0) throw new Error("android/app/build.gradle has no android { block");
    out = `${out.slice(0, at + 1)}${deployBlock}\n${out.slice(at + 1)}`;
  }
  const setLine = (pattern: RegExp, line: string, what: string) => {
    if (!pattern.test(out)) throw new Error(`android/app/build.gradle has no ${what}`);
    out = out.replace(pattern, `$1${line}`);
  };
  setLine(/^(\s*)versionCode\s+.*$/m, `versionCode ${version.code}`, "versionCode");
  setLine(/^(\s*)versionName\s+.*$/m, `versionName "${version.name}"`, "versionName");
  const placeholder = `manifestPlaceholders = [${adsAppIdPlaceholder}: deploySettings.getProperty('${adsAppIdPlaceholder}', '${testAdsAppIds.android}')]`;
  if (/^\s*manifestPlaceholders\s*=.*$/m.test(out)) {
    out = out.replace(/^(\s*)manifestPlaceholders\s*=.*$/m, `$1${placeholder}`);
  } else {
    out = out.replace(/^(\s*)(versionName\s+.*)$/m, `$1$2\n$1${placeholder}`);
  }
  return out;
}

/** The launch theme shows the splash pink on Android 12 and later, where the splash picture is not used. */
export function configureStyles(xml: string): string {
  const launch = /(<style name="AppTheme\.NoActionBarLaunch"[^>]*>)([\s\S]*?)(\s*<\/style>)/;
  const match = launch.exec(xml);
  if (!match) throw new Error("styles.xml has no AppTheme.NoActionBarLaunch");
  const item = `<item name="windowSplashScreenBackground">${androidResources.splashColor}</item>`;
  const body = match[2]!.includes('name="windowSplashScreenBackground"')
    ? match[2]!.replace(/<item name="windowSplashScreenBackground">[^<]*<\/item>/, item)
    : `${match[2]}\n        ${item}`;
  return xml.replace(launch, `${match[1]}${body}${match[3]}`);
}

export function launcherBackgroundXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${nativeColors.accent}</color>
</resources>
`;
}

export function colorsXml(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="zelmora_splash">${nativeColors.splash}</color>
    <color name="zelmora_notification">${nativeColors.accent}</color>
</resources>
`;
}

/** The git-ignored properties file that build.gradle reads. */
export function deployPropertiesText(adsAppId: string): string {
  return `# Written by npm run native:configure from ZELMORA_ADS_APP_ID_ANDROID; not committed.\n${adsAppIdPlaceholder}=${adsAppId}\n`;
}

/**
 * The ads SDK's version: the ads plugin asks for its 25.4 line ("25.4.+"), pinned here to one release so
 * that every build gets the same SDK.
 */
export const playServicesAdsVersion = "25.4.0";

/** The project's version variables with the ads SDK pinned. */
export function configureVariablesGradle(gradle: string): string {
  const line = `playServicesAdsVersion = '${playServicesAdsVersion}'`;
  const existing = /^(\s*)playServicesAdsVersion\s*=.*$/m;
  if (existing.test(gradle)) return gradle.replace(existing, `$1${line}`);
  const block = /^ext \{\n([\s\S]*?)^\}/m.exec(gradle);
  if (!block) throw new Error("android/variables.gradle has no ext { block");
  const indent = /^(\s+)\S/m.exec(block[1]!)?.[1] ?? "    ";
  const end = block.index + block[0].length - 1;
  return `${gradle.slice(0, end)}${indent}${line}\n${gradle.slice(end)}`;
}
