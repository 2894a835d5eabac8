import type { AppVersion } from "./nativeSettings.ts";
import {
  ensureListItem,
  ensureObject,
  findObjectId,
  listIds,
  objectId,
  pbxString,
  setBuildSetting,
  setObjectField,
} from "./pbxproj.ts";

/** The ids this project gives its own objects in the Xcode project. */
export const xcodeIds = {
  privacyRef: objectId("PrivacyInfo.xcprivacy file"),
  privacyBuild: objectId("PrivacyInfo.xcprivacy in Resources"),
  entitlementsRef: objectId("App.entitlements file"),
  xcconfigRef: objectId("Zelmora.xcconfig file"),
  firebasePhase: objectId("Copy GoogleService-Info.plist phase"),
} as const;

/** The build phase that ships GoogleService-Info.plist when it is there, so a build without it still runs. */
export const firebaseCopyScript = [
  'src="$SRCROOT/App/GoogleService-Info.plist"',
  'if [ -f "$src" ]; then',
  '  cp "$src" "$TARGET_BUILD_DIR/$UNLOCALIZED_RESOURCES_FOLDER_PATH/GoogleService-Info.plist"',
  "else",
  '  echo "warning: App/GoogleService-Info.plist is missing, so push messages stay off (npm run native:configure copies it in)"',
  "fi",
  "",
].join("\n");

/** The Xcode project with the privacy manifest, the entitlements, the settings file, the Firebase phase and the version. */
export function configurePbxproj(text: string, version: AppVersion): string {
  let out = text;
  const target = findObjectId(out, "App", "PBXNativeTarget");
  const appGroup = findObjectId(out, "App", "PBXGroup");
  const resources = findObjectId(out, "Resources", "PBXResourcesBuildPhase");
  const mainGroup = /\n\t\t\tmainGroup = ([0-9A-F]{24});/.exec(out)?.[1];
  if (!mainGroup) throw new Error("the Xcode project has no main group");
  const projectList = findObjectId(
    out,
    'Build configuration list for PBXProject "App"',
    "XCConfigurationList",
  );
  const targetList = findObjectId(
    out,
    'Build configuration list for PBXNativeTarget "App"',
    "XCConfigurationList",
  );

  out = ensureObject(
    out,
    "PBXFileReference",
    xcodeIds.privacyRef,
    `\t\t${xcodeIds.privacyRef} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };`,
  );
  out = ensureObject(
    out,
    "PBXFileReference",
    xcodeIds.entitlementsRef,
    `\t\t${xcodeIds.entitlementsRef} /* App.entitlements */ = {isa = PBXFileReference; lastKnownFileType = text.plist.entitlements; path = App.entitlements; sourceTree = "<group>"; };`,
  );
  out = ensureObject(
    out,
    "PBXFileReference",
    xcodeIds.xcconfigRef,
    `\t\t${xcodeIds.xcconfigRef} /* Zelmora.xcconfig */ = {isa = PBXFileReference; lastKnownFileType = text.xcconfig; path = Zelmora.xcconfig; sourceTree = "<group>"; };`,
  );
  out = ensureObject(
    out,
    "PBXBuildFile",
    xcodeIds.privacyBuild,
    `\t\t${xcodeIds.privacyBuild} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${xcodeIds.privacyRef} /* PrivacyInfo.xcprivacy */; };`,
  );
  out = ensureObject(
    out,
    "PBXShellScriptBuildPhase",
    xcodeIds.firebasePhase,
    [
      `\t\t${xcodeIds.firebasePhase} /* Copy GoogleService-Info.plist */ = {`,
      "\t\t\tisa = PBXShellScriptBuildPhase;",
      "\t\t\talwaysOutOfDate = 1;",
      "\t\t\tbuildActionMask = 2147483647;",
      "\t\t\tfiles = (",
      "\t\t\t);",
      "\t\t\tinputPaths = (",
      "\t\t\t);",
      `\t\t\tname = ${pbxString("Copy GoogleService-Info.plist")};`,
      "\t\t\toutputPaths = (",
      "\t\t\t);",
      "\t\t\trunOnlyForDeploymentPostprocessing = 0;",
      "\t\t\tshellPath = /bin/sh;",
      `\t\t\tshellScript = ${pbxString(firebaseCopyScript)};`,
      "\t\t};",
    ].join("\n"),
  );
  out = ensureListItem(out, appGroup, "children", `${xcodeIds.privacyRef} /* PrivacyInfo.xcprivacy */`);
  out = ensureListItem(out, appGroup, "children", `${xcodeIds.entitlementsRef} /* App.entitlements */`);
  out = ensureListItem(out, mainGroup, "children", `${xcodeIds.xcconfigRef} /* Zelmora.xcconfig */`);
  out = ensureListItem(
    out,
    resources,
    "files",
    `${xcodeIds.privacyBuild} /* PrivacyInfo.xcprivacy in Resources */`,
  );
  out = ensureListItem(
    out,
    target,
    "buildPhases",
    `${xcodeIds.firebasePhase} /* Copy GoogleService-Info.plist */`,
  );

  // project-wide: the settings file (the target's Debug keeps Capacitor's debug.xcconfig)
  for (const config of listIds(out, projectList, "buildConfigurations")) {
    out = setObjectField(
      out,
      config,
      "baseConfigurationReference",
      `${xcodeIds.xcconfigRef} /* Zelmora.xcconfig */`,
    );
  }
  for (const config of listIds(out, targetList, "buildConfigurations")) {
    out = setBuildSetting(out, config, "CODE_SIGN_ENTITLEMENTS", "App/App.entitlements");
    out = setBuildSetting(out, config, "MARKETING_VERSION", version.name);
    out = setBuildSetting(out, config, "CURRENT_PROJECT_VERSION", String(version.code));
    // the Firebase phase writes into the app bundle, which the script sandbox would refuse
    out = setBuildSetting(out, config, "ENABLE_USER_SCRIPT_SANDBOXING", "NO");
  }
  return out;
}
