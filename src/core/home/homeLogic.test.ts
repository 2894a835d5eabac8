import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import type { Progress } from "../parents/progressRecord.ts";
import { PreferencesManager } from "../preferences/preferencesManager.ts";
import { FakeClock } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { FakeVoice } from "../testing/fakeVoice.ts";
import { MemoryKeyValueStore } from "../testing/memoryKeyValueStore.ts";
import { bgMusicPath, HomeLogic, homeGrid, shareText, tileColours } from "./homeLogic.ts";

async function setup(stored: Record<string, string> = {}, adult = true, progress: Progress = new Map()) {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const store = new MemoryKeyValueStore(stored);
  const prefs = new PreferencesManager(store, console);
  await prefs.initialize();
  const calls: string[] = [];
  const music = {
    musicPath: "",
    playing: false,
    play() {
      calls.push(`play ${this.musicPath}`);
      this.playing = true;
    },
    stop() {
      calls.push("stop");
      this.playing = false;
    },
    isPlaying() {
      return this.playing;
    },
  };
  const texture = { isReady: false, loads: 0, load: async () => void texture.loads++ };
  const home = new HomeLogic({
    clock,
    console,
    prefs,
    music,
    voice: new FakeVoice(),
    ads: { showInterstitialAd: async (p: string) => void calls.push(`ad ${p}`) },
    texture,
    launchUrl: async (u) => void calls.push(`open ${u}`),
    share: async (t) => void calls.push(`share ${t}`),
    openPager: (k) => calls.push(`pager ${k}`),
    parentalGate: async () => {
      calls.push("gate");
      return adult;
    },
    openParentsCorner: () => calls.push("parents' corner"),
    progress: { progress },
    downloadPage: "https://example.test/get",
    privacyPage: "https://example.test/privacy",
  });
  home.start();
  return { clock, prefs, store, music, texture, calls, home };
}

describe("the home screen", () => {
  it("lays out 0–4, 5–9 and 10 followed by four empty slots, coloured from the cycle", () => {
    expect(homeGrid).toEqual([
      [0, 1, 2, 3, 4],
      [5, 6, 7, 8, 9],
      [10, null, null, null, null],
    ]);
    expect(tileColours.length).toBe(50);
    expect([tileColours[0], tileColours[9], tileColours[10], tileColours[49]]).toEqual([
      "Green1",
      "pink",
      "Green1",
      "pink",
    ]);
  });

  it("starts the music at creation and loads the texture on the next turn, only when it is not ready", async () => {
    const { clock, calls, texture } = await setup();
    expect(calls).toEqual([`play ${bgMusicPath}`]);
    expect(texture.loads).toBe(0);
    await clock.tick();
    expect(texture.loads).toBe(1);
  });

  it.each<{ name: string; stored: Record<string, string>; icon: string; calls: string[]; path: string }>([
    {
      name: "absent (a first start)",
      stored: {},
      icon: "music",
      calls: [`play ${bgMusicPath}`],
      path: bgMusicPath,
    },
    {
      name: "on",
      stored: { "playing-bg-music": "true" },
      icon: "music",
      calls: [`play ${bgMusicPath}`],
      path: bgMusicPath,
    },
    { name: "off", stored: { "playing-bg-music": "false" }, icon: "music_mute", calls: [], path: "" },
    {
      name: "unreadable",
      stored: { "playing-bg-music": "maybe" },
      icon: "music",
      calls: [`play ${bgMusicPath}`],
      path: bgMusicPath,
    },
  ])(
    "starts with the music switch as it was stored: $name",
    async ({ stored, icon, calls: expected, path }) => {
      const { calls, home, music } = await setup(stored);
      expect(home.musicIcon).toBe(icon);
      expect(calls).toEqual(expected);
      expect(music.musicPath).toBe(path);
    },
  );

  it("keeps the music off through a restart, and the voice switch on as every start sets it", async () => {
    const first = await setup();
    first.home.tapMusic();
    first.home.tapSound();
    first.home.dispose();
    // a new run over the same store: the start-up writes "playing_sounds" true again
    const again = await setup(Object.fromEntries(first.store.data));
    await again.prefs.setBool("playing_sounds", true);
    expect(again.home.musicIcon).toBe("music_mute");
    expect(again.calls).toEqual([]);
    expect(again.home.soundIcon).toBe("sound");
    again.home.tapMusic();
    expect(again.calls).toEqual([`play ${bgMusicPath}`]);
    expect(again.store.data.get("playing-bg-music")).toBe("true");
  });

  it("opens the pager before asking for the details interstitial", async () => {
    const { calls, home } = await setup();
    home.tapTile(4);
    expect(calls.slice(1)).toEqual(["pager 4", "ad zelmoraDetails"]);
  });

  it.each([
    { taps: 1, icon: "music_mute", call: "stop", path: "", stored: "false" },
    { taps: 2, icon: "music", call: `play ${bgMusicPath}`, path: bgMusicPath, stored: "true" },
    { taps: 3, icon: "music_mute", call: "stop", path: "", stored: "false" },
  ])(
    "after $taps quick taps the switch, the player and the store agree",
    async ({ taps, icon, call, path, stored }) => {
      const { music, calls, home, store } = await setup();
      // the music is still loading: the player is silent for a moment whatever the switch says
      music.playing = false;
      for (let i = 0; i < taps; i++) home.tapMusic();
      expect(home.musicIcon).toBe(icon);
      expect(calls.at(-1)).toBe(call);
      expect(music.musicPath).toBe(path);
      expect(store.data.get("playing-bg-music")).toBe(stored);
    },
  );

  it("sound control stores the switch and the picture follows the stored value", async () => {
    const { home, prefs } = await setup();
    expect(home.soundIcon).toBe("sound");
    home.tapSound();
    expect(prefs.getBool("playing_sounds")).toBe(false);
    expect(home.soundIcon).toBe("sound_mute");
    home.tapSound();
    expect(home.soundIcon).toBe("sound");
  });

  it("lets a screen that reads the controls' pictures follow each tap without being told", async () => {
    const { home } = await setup();
    const shown: string[] = [];
    const stop = effect(() => void shown.push(`${home.musicIcon} ${home.soundIcon}`));
    home.tapMusic();
    home.tapSound();
    home.tapSound();
    stop();
    expect(shown).toEqual(["music sound", "music_mute sound", "music_mute sound_mute", "music_mute sound"]);
  });

  it.each<{ stored: Record<string, string>; shown: boolean }>([
    { stored: {}, shown: true },
    { stored: { apple_review: "false" }, shown: true },
    { stored: { apple_review: "true" }, shown: false },
  ])("shows the share control: $shown with $stored", async ({ stored, shown }) => {
    const { home } = await setup(stored);
    expect(home.showShare).toBe(shown);
  });

  it("shares four lines ending in the download page and a blank", () => {
    const lines = shareText("https://example.test/get").split("\n");
    expect(lines.length).toBe(4);
    expect(lines[1]).toBe("لتحميل اللعبة اضغط على الرابط التالي");
    expect(lines[2]).toBe("");
    expect(lines[3]).toBe("https://example.test/get ");
  });

  it.each([
    {
      name: "share",
      tap: (h: HomeLogic) => h.tapShare(),
      action: `share ${shareText("https://example.test/get")}`,
    },
    { name: "privacy", tap: (h: HomeLogic) => h.tapPrivacy(), action: "open https://example.test/privacy" },
    { name: "the parents' corner", tap: (h: HomeLogic) => h.tapParents(), action: "parents' corner" },
  ])("$name goes out only after an adult passed the parental gate", async ({ tap, action }) => {
    const adult = await setup();
    adult.calls.length = 0;
    await tap(adult.home);
    expect(adult.calls).toEqual(["gate", action]);
    const child = await setup({}, false);
    child.calls.length = 0;
    await tap(child.home);
    expect(child.calls).toEqual(["gate"]);
  });

  it("puts a star on each numeral's tile for each way the child has completed it", async () => {
    const done = { tries: 2, completed: 1, last: 5 };
    const tried = { tries: 3, completed: 0, last: null };
    const { home } = await setup(
      {},
      true,
      new Map([
        [0, { guided: done }],
        [4, { guided: done, own: done }],
        [7, { guided: tried, own: tried }],
        [9, { own: done }],
      ]),
    );
    expect(homeGrid.flat().map((k) => (k === null ? null : home.tileStars(k)))).toEqual([
      1,
      0,
      0,
      0,
      2,
      0,
      0,
      0,
      0,
      1,
      0,
      null,
      null,
      null,
      null,
    ]);
  });
});
