import { testAdsAppIds } from "./nativeSettings.ts";
import { type PlistDict, type PlistValue, parsePlist, serializePlist } from "./plist.ts";

/** Paths in the iOS project, from the repository's root. */
export const iosPaths = {
  infoPlist: "ios/App/App/Info.plist",
  privacyManifest: "ios/App/App/PrivacyInfo.xcprivacy",
  entitlements: "ios/App/App/App.entitlements",
  appDelegate: "ios/App/App/AppDelegate.swift",
  pbxproj: "ios/App/App.xcodeproj/project.pbxproj",
  xcconfig: "ios/App/Zelmora.xcconfig",
  deployXcconfig: "ios/App/Deploy.xcconfig",
  googleServiceInfo: "ios/App/App/GoogleService-Info.plist",
} as const;

/** The build setting that carries the ads application id into Info.plist. */
export const adsAppIdSetting = "ZELMORA_ADS_APPLICATION_ID";

/** Google's own SKAdNetwork id, which the ads SDK needs to attribute its installs. */
export const skAdNetworkIds = ["cstr6suwn9.skadnetwork"] as const;

export const landscapeOrientations = [
  "UIInterfaceOrientationLandscapeLeft",
  "UIInterfaceOrientationLandscapeRight",
] as const;

/** Keys that a child-directed app must not carry (no tracking prompt). */
export const forbiddenInfoKeys = ["NSUserTrackingUsageDescription"] as const;

/**
 * The template's required capability: 32-bit ARM, which no device that runs iOS 15 has. App Store
 * offers an app only to devices with every capability it requires.
 */
export const templateCapabilities = ["armv7"] as const;

/** Info.plist with the game's settings; the rest of the template's keys stay as they are. */
export function configureInfoPlist(text: string): string {
  const plist = parsePlist(text);
  for (const key of forbiddenInfoKeys) delete plist[key];
  const capabilities = plist.UIRequiredDeviceCapabilities;
  if (Array.isArray(capabilities)) {
    const kept = capabilities.filter((c) => !(templateCapabilities as readonly PlistValue[]).includes(c));
    if (kept.length > 0) plist.UIRequiredDeviceCapabilities = kept;
    else delete plist.UIRequiredDeviceCapabilities;
  }
  const settings: PlistDict = {
    CFBundleShortVersionString: "$(MARKETING_VERSION)",
    CFBundleVersion: "$(CURRENT_PROJECT_VERSION)",
    UISupportedInterfaceOrientations: [...landscapeOrientations],
    "UISupportedInterfaceOrientations~ipad": [...landscapeOrientations],
    // one full-screen game: no split view or slide over, which would also ignore the orientation list
    UIRequiresFullScreen: true,
    // hidden from launch; the web view's controller decides afterwards, as the system-bars plugin needs
    UIStatusBarHidden: true,
    UIViewControllerBasedStatusBarAppearance: true,
    GADApplicationIdentifier: `$(${adsAppIdSetting})`,
    SKAdNetworkItems: skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id })),
    UIBackgroundModes: ["remote-notification"],
    // the app's only encryption is HTTPS through the system, which is exempt: no export question at upload
    ITSAppUsesNonExemptEncryption: false,
  };
  return serializePlist({ ...plist, ...settings });
}

/**
 * The app's privacy manifest: no tracking and no tracking domains; the preferences plugin reads and writes
 * UserDefaults for the app itself (CA92.1); the installation id sent with the push token serves the
 * app's own function. The ads and Firebase SDKs bring their own manifests.
 */
export function privacyManifest(): string {
  return serializePlist({
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: [
      {
        NSPrivacyCollectedDataType: "NSPrivacyCollectedDataTypeDeviceID",
        NSPrivacyCollectedDataTypeLinked: false,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
      },
    ],
    NSPrivacyAccessedAPITypes: [
      {
        NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults",
        NSPrivacyAccessedAPITypeReasons: ["CA92.1"],
      },
    ],
  });
}

/** The push entitlement; Xcode's export signs it for production with a distribution profile. */
export function entitlements(): string {
  return serializePlist({ "aps-environment": "development" });
}

/** The project-wide build settings file: the ads id default, overridden by the git-ignored Deploy.xcconfig. */
export function zelmoraXcconfig(): string {
  return [
    "// Deployment settings of the app. npm run native:configure writes Deploy.xcconfig (not committed)",
    "// from its environment; without it Google's test application id is used.",
    `${adsAppIdSetting} = ${testAdsAppIds.ios}`,
    '#include? "Deploy.xcconfig"',
    "",
  ].join("\n");
}

export function deployXcconfigText(adsAppId: string): string {
  return `// Written by npm run native:configure from ZELMORA_ADS_APP_ID_IOS; not committed.\n${adsAppIdSetting} = ${adsAppId}\n`;
}

/** The AppDelegate methods that hand the push registration to Capacitor, as the messaging plugin needs. */
const pushForwarding = [
  {
    signature: "didRegisterForRemoteNotificationsWithDeviceToken",
    code: `    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }`,
  },
  {
    signature: "didFailToRegisterForRemoteNotificationsWithError",
    code: `    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }`,
  },
  {
    signature: "didReceiveRemoteNotification userInfo",
    code: `    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        NotificationCenter.default.post(name: Notification.Name.init("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)
    }`,
  },
] as const;

export const pushForwardingSignatures = pushForwarding.map((method) => method.signature);

/**
 * AppDelegate.swift with the push forwarding added before the class's last brace. Firebase itself is
 * configured by the messaging plugin from GoogleService-Info.plist (and skipped, with a log line, without it).
 */
export function configureAppDelegate(swift: string): string {
  const missing = pushForwarding.filter((method) => !swift.includes(method.signature));
  if (missing.length === 0) return swift;
  const close = swift.lastIndexOf("}");
  if (close < 0) throw new Error("AppDelegate.swift has no closing brace");
  const head = swift.slice(0, close).replace(/\s*$/, "\n");
  const added = missing.map((method) => `\n${method.code}\n`).join("");
  return `${head}${added}${swift.slice(close)}`;
}
