import { describe, expect, it } from "vitest";
import { configureAppDelegate } from "./iosProject.ts";
import { ensureListItem, ensureObject, objectId, pbxString, setBuildSetting } from "./pbxproj.ts";
import { ensureChildElement, setTagAttribute } from "./xmlText.ts";

describe("the XML text edits", () => {
  const manifest = `<manifest>
    <application
        android:label="x">
        <meta-data android:name="a.b" android:value="old" />
    </application>
</manifest>
`;

  it("sets an attribute in the tag's own layout, and replaces one that is there", () => {
    const once = setTagAttribute(manifest, "application", "", "android:appCategory", "game");
    expect(once).toContain('<application\n        android:appCategory="game"\n        android:label="x">');
    expect(setTagAttribute(once, "application", "", "android:appCategory", "game")).toBe(once);
    expect(setTagAttribute(once, "application", "", "android:label", "y")).toContain('android:label="y"');
  });

  it("replaces a hand-edited element and adds a missing one before the parent's end", () => {
    const line = (value: string) => `<meta-data android:name="a.b" android:value="${value}" />`;
    const restored = ensureChildElement(manifest, "application", 'android:name="a.b"', line("new"));
    expect(restored).toContain(`        ${line("new")}\n    </application>`);
    expect(restored).not.toContain("old");
    const added = ensureChildElement(
      restored,
      "manifest",
      'android:name="c.d"',
      '<uses-permission android:name="c.d" />',
    );
    expect(added).toContain('    <uses-permission android:name="c.d" />\n</manifest>');
    expect(
      ensureChildElement(added, "manifest", 'android:name="c.d"', '<uses-permission android:name="c.d" />'),
    ).toBe(added);
  });

  it("refuses a file without the element to edit", () => {
    expect(() => setTagAttribute("<manifest/>", "activity", 'android:name=".Main"', "a", "b")).toThrow(
      /no <activity>/,
    );
  });
});

describe("the Xcode project edits", () => {
  const id = "504EC3171FED79650016851F";
  const project = `/* Begin PBXGroup section */
\t\tAAAAAAAAAAAAAAAAAAAAAAAA /* App */ = {
\t\t\tisa = PBXGroup;
\t\t\tchildren = (
\t\t\t\tBBBBBBBBBBBBBBBBBBBBBBBB /* a */,
\t\t\t);
\t\t};
/* End PBXGroup section */

/* Begin XCBuildConfiguration section */
\t\t${id} /* Debug */ = {
\t\t\tisa = XCBuildConfiguration;
\t\t\tbuildSettings = {
\t\t\t\tALPHA = 1;
\t\t\t\tLIST = (
\t\t\t\t\t"$(inherited)",
\t\t\t\t);
\t\t\t\tZULU = 2;
\t\t\t};
\t\t\tname = Debug;
\t\t};
/* End XCBuildConfiguration section */
`;

  it("sets a build setting in alphabetical place, past multi-line values, and replaces it later", () => {
    const once = setBuildSetting(project, id, "MARKETING_VERSION", "1.0.0");
    expect(once).toContain("\t\t\t\t);\n\t\t\t\tMARKETING_VERSION = 1.0.0;\n\t\t\t\tZULU = 2;");
    expect(setBuildSetting(once, id, "MARKETING_VERSION", "1.0.0")).toBe(once);
    expect(setBuildSetting(once, id, "MARKETING_VERSION", "2.0.0")).toContain("MARKETING_VERSION = 2.0.0;");
  });

  it("adds a list item once, and a new section in the sections' order", () => {
    const item = "CCCCCCCCCCCCCCCCCCCCCCCC /* b */";
    const once = ensureListItem(project, "AAAAAAAAAAAAAAAAAAAAAAAA", "children", item);
    expect(once).toContain(`/* a */,\n\t\t\t\t${item},\n\t\t\t);`);
    expect(ensureListItem(once, "AAAAAAAAAAAAAAAAAAAAAAAA", "children", item)).toBe(once);
    const phase = `\t\tDDDDDDDDDDDDDDDDDDDDDDDD /* Run */ = {isa = PBXShellScriptBuildPhase; };`;
    const withPhase = ensureObject(once, "PBXShellScriptBuildPhase", "DDDDDDDDDDDDDDDDDDDDDDDD", phase);
    expect(withPhase.indexOf("Begin PBXShellScriptBuildPhase")).toBeGreaterThan(
      withPhase.indexOf("End PBXGroup"),
    );
    expect(withPhase.indexOf("Begin PBXShellScriptBuildPhase")).toBeLessThan(
      withPhase.indexOf("Begin XCBuildConfiguration"),
    );
    expect(ensureObject(withPhase, "PBXShellScriptBuildPhase", "DDDDDDDDDDDDDDDDDDDDDDDD", phase)).toBe(
      withPhase,
    );
  });

  it("makes the same 24-digit id from the same name, and quotes what needs it", () => {
    expect(objectId("x")).toMatch(/^[0-9A-F]{24}$/);
    expect(objectId("x")).toBe(objectId("x"));
    expect(objectId("x")).not.toBe(objectId("y"));
    expect(pbxString("App/App.entitlements")).toBe("App/App.entitlements");
    expect(pbxString('say "hi"\n')).toBe('"say \\"hi\\"\\n"');
  });
});

describe("the AppDelegate edit", () => {
  it("adds the push forwarding once, inside the class", () => {
    const swift = "class AppDelegate {\n    var window: UIWindow?\n}\n";
    const once = configureAppDelegate(swift);
    expect(once.match(/didRegisterForRemoteNotificationsWithDeviceToken/g)).toHaveLength(1);
    expect(once.trimEnd().endsWith("}")).toBe(true);
    expect(configureAppDelegate(once)).toBe(once);
  });
});
