import { describe, expect, it } from "vitest";
import { FakeAudioOutput } from "../testing/fakeAudioOutput.ts";
import { flushMicrotasks } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { formatDuration } from "./formatDuration.ts";
import { VoicePlayer } from "./voicePlayer.ts";

const host = "https://voices.example.com/";

function setup(options: { sounds?: boolean; language?: string } = {}) {
  const output = new FakeAudioOutput();
  const console = new FakeConsole();
  const stored = new Map<string, boolean>();
  if (options.sounds !== undefined) stored.set("playing_sounds", options.sounds);
  const prefs = {
    getBool: (key: string, fallback?: boolean) => stored.get(key) ?? fallback,
  };
  const devLog: string[] = [];
  const printLog = (message: string) => devLog.push(message);
  const player = new VoicePlayer(output, prefs, console, printLog, () => options.language ?? "ar", host);
  return { output, console, stored, devLog, player };
}

describe("the voice player's path rule", () => {
  it.each([
    {
      name: "a numeral of the Arabic voices",
      path: "ar/numbers/7.mp3",
      fixed: "assets/voicess/ar/numbers/7.mp3",
    },
    {
      name: "a praise word in Arabic",
      path: "results/perfect.mp3",
      fixed: "assets/voicess/ar/results/perfect.mp3",
    },
    {
      name: "a praise word in English",
      path: "results/awesome.mp3",
      language: "en",
      fixed: "assets/voicess/en/results/awesome.mp3",
    },
    {
      name: "the languages folder, lower-cased",
      path: "Languages/x.mp3",
      fixed: "assets/voicess/languages/x.mp3",
    },
    {
      name: "the voice host removed",
      path: "https://voices.example.com/ar/numbers/3.mp3",
      fixed: "assets/voicess/ar/numbers/3.mp3",
    },
    {
      name: "the voice host written in capitals",
      path: "HTTPS://Voices.Example.com/EN/results/good.mp3",
      fixed: "assets/voicess/en/results/good.mp3",
    },
    {
      name: "doubled slashes collapsed",
      path: "ar////numbers//2.mp3",
      fixed: "assets/voicess/ar/numbers/2.mp3",
    },
  ])("$name: $path → $fixed", ({ path, language, fixed }) => {
    const { player } = setup({ language });
    expect(player.fixPath(path)).toBe(fixed);
  });
});

describe("the voice player", () => {
  it("writes the request's console and log lines and plays the file to its end", async () => {
    const { output, console, devLog, player } = setup();
    let handled = false;
    void player.playAudioNow("ar/numbers/7.mp3").then(() => {
      handled = true;
    });
    await flushMicrotasks();
    expect(output.heard).toEqual(["assets/voicess/ar/numbers/7.mp3"]);
    expect(handled).toBe(false);
    output.finish();
    await flushMicrotasks();
    expect(handled).toBe(true);
    expect(console.lines).toEqual(["audio.contains('20220907130652300')? false"]);
    expect(devLog).toEqual([
      "playAudioNow(ar/numbers/7.mp3), null, [], assets/voicess/ar/numbers/7.mp3",
      "cutoff(), null",
      "_play(ar/numbers/7.mp3, true) -> assets/voicess/ar/numbers/7.mp3, false",
      "_playList(false) => assets/voicess/ar/numbers/7.mp3",
      "PLAYING assets/voicess/ar/numbers/7.mp3, 0:00:01.250000",
      "PLAYED assets/voicess/ar/numbers/7.mp3, 0:00:01.250000",
    ]);
    expect(player.current).toBeNull();
    expect(player.busy).toBe(false);
  });

  it("plays the old name 20220907130652300 as 11, logging the path as requested", async () => {
    const { output, console, devLog, player } = setup();
    void player.playAudioNow("ar/numbers/20220907130652300.mp3");
    await flushMicrotasks();
    expect(output.heard).toEqual(["assets/voicess/ar/numbers/11.mp3"]);
    expect(console.lines).toEqual(["audio.contains('20220907130652300')? true"]);
    expect(devLog[0]).toBe(
      "playAudioNow(ar/numbers/20220907130652300.mp3), null, [], assets/voicess/ar/numbers/20220907130652300.mp3",
    );
  });

  it("cuts off the first of two requests in quick succession: only the second is heard", async () => {
    const { output, player } = setup();
    void player.playAudioNow("ar/numbers/1.mp3");
    void player.playAudioNow("ar/numbers/2.mp3");
    await flushMicrotasks();
    expect(output.heard).toEqual(["assets/voicess/ar/numbers/2.mp3"]);
    expect(output.isPlaying()).toBe(true);
    expect(player.current).toBe("assets/voicess/ar/numbers/2.mp3");
  });

  it("cuts off a voice that is playing when another is asked for", async () => {
    const { output, player } = setup();
    let firstHandled = false;
    void player.playAudioNow("ar/numbers/1.mp3").then(() => {
      firstHandled = true;
    });
    await flushMicrotasks();
    void player.playAudioNow("results/perfect.mp3");
    await flushMicrotasks();
    expect(firstHandled).toBe(true);
    expect(output.heard).toEqual([
      "assets/voicess/ar/numbers/1.mp3",
      "assets/voicess/ar/results/perfect.mp3",
    ]);
    expect(player.current).toBe("assets/voicess/ar/results/perfect.mp3");
    expect(player.queue).toEqual(["assets/voicess/ar/results/perfect.mp3"]);
  });

  it("stops the voice that is current and does not restart it; a later request plays it from the start", async () => {
    const { output, console, player } = setup();
    void player.playAudioNow("ar/numbers/4.mp3");
    await flushMicrotasks();
    let sameHandled = false;
    void player.playAudioNow("ar/numbers/4.mp3").then(() => {
      sameHandled = true;
    });
    await flushMicrotasks();
    expect(console.lines).toContain("PLAYING SAME AUDIO?");
    expect(sameHandled).toBe(true);
    expect(output.isPlaying()).toBe(false);
    expect(output.heard).toEqual(["assets/voicess/ar/numbers/4.mp3"]);
    void player.playAudioNow("ar/numbers/4.mp3");
    await flushMicrotasks();
    expect(output.heard).toEqual(["assets/voicess/ar/numbers/4.mp3", "assets/voicess/ar/numbers/4.mp3"]);
    expect(output.isPlaying()).toBe(true);
  });

  it("with the sound switched off only stops the output", async () => {
    const { output, stored, player } = setup();
    void player.playAudioNow("ar/numbers/4.mp3");
    await flushMicrotasks();
    stored.set("playing_sounds", false);
    const callsBefore = output.calls.length;
    await player.playAudioNow("ar/numbers/5.mp3");
    await flushMicrotasks();
    expect(output.calls.slice(callsBefore)).toEqual(["stop"]);
    expect(output.heard).toEqual(["assets/voicess/ar/numbers/4.mp3"]);
    expect(output.isPlaying()).toBe(false);
  });

  it.each([
    { name: "absent", sounds: undefined, heard: 1 },
    { name: "true", sounds: true, heard: 1 },
    { name: "false", sounds: false, heard: 0 },
  ])("plays when the sound switch is $name: $heard voice(s)", async ({ sounds, heard }) => {
    const { output, player } = setup({ sounds });
    void player.playAudioNow("ar/numbers/0.mp3");
    await flushMicrotasks();
    expect(output.heard.length).toBe(heard);
  });

  it("leaves a file silent when the cut-off comes while it is being opened", async () => {
    const { output, player } = setup();
    output.holdOpen();
    let handled = false;
    void player.playAudioNow("ar/numbers/6.mp3").then(() => {
      handled = true;
    });
    await flushMicrotasks();
    expect(output.opening).toBe(true);
    await player.dispose();
    await output.releaseOpen();
    await flushMicrotasks();
    expect(output.prepared).toBe("assets/voicess/ar/numbers/6.mp3");
    expect(output.heard).toEqual([]);
    expect(handled).toBe(true);
    expect(player.busy).toBe(false);
    expect(player.current).toBeNull();
  });

  it("gives the second of two requests made during an open the output", async () => {
    const { output, player } = setup();
    output.holdOpen();
    void player.playAudioNow("ar/numbers/1.mp3");
    await flushMicrotasks();
    void player.playAudioNow("ar/numbers/2.mp3");
    await flushMicrotasks();
    await output.releaseOpen();
    await flushMicrotasks();
    expect(output.heard).toEqual(["assets/voicess/ar/numbers/2.mp3"]);
  });

  it("drops a file that cannot be opened and plays the next one queued", async () => {
    const { output, console, player } = setup();
    output.holdOpen();
    void player.playAudioNow("ar/numbers/8.mp3");
    await flushMicrotasks();
    // a second file waits in the run's queue behind the one being opened
    output.failNext("assets/voicess/ar/numbers/8.mp3");
    (player.queue as string[]).push("assets/voicess/ar/numbers/9.mp3");
    await output.releaseOpen();
    await flushMicrotasks();
    expect(output.heard).toEqual(["assets/voicess/ar/numbers/9.mp3"]);
    expect(console.warnings).toHaveLength(1);
    expect(console.warnings[0]).toContain("assets/voicess/ar/numbers/8.mp3");
  });

  it("answers a request for a missing file without an error and stays ready", async () => {
    const { output, player } = setup();
    output.failNext("assets/voicess/ar/numbers/3.mp3");
    await expect(player.playAudioNow("ar/numbers/3.mp3")).resolves.toBeUndefined();
    expect(player.busy).toBe(false);
    void player.playAudioNow("ar/numbers/3.mp3");
    await flushMicrotasks();
    expect(output.heard).toEqual(["assets/voicess/ar/numbers/3.mp3"]);
  });

  it("does not count an end signal raised before it waits", async () => {
    const { output, player } = setup();
    output.holdOpen();
    let handled = false;
    void player.playAudioNow("ar/numbers/5.mp3").then(() => {
      handled = true;
    });
    await flushMicrotasks();
    await output.releaseOpen();
    await flushMicrotasks();
    expect(output.isPlaying()).toBe(true);
    expect(handled).toBe(false);
    output.finish();
    await flushMicrotasks();
    expect(handled).toBe(true);
  });

  it("writes the cut-off with the voice it ends", async () => {
    const { devLog, player } = setup();
    void player.playAudioNow("ar/numbers/2.mp3");
    await flushMicrotasks();
    await player.dispose();
    expect(devLog).toContain("cutoff(), assets/voicess/ar/numbers/2.mp3");
    expect(player.current).toBeNull();
  });
});

describe("the voice under an advertisement", () => {
  it("pauses the voice speaking when one comes on screen and lets it finish once it has gone", async () => {
    const { output, player } = setup();
    let ended = false;
    void player.playAudioNow("ar/numbers/4.mp3").then(() => {
      ended = true;
    });
    await flushMicrotasks();
    player.holdForAd(true);
    expect(output.isPlaying()).toBe(false);
    await flushMicrotasks();
    expect(ended).toBe(false);
    player.holdForAd(false);
    expect(output.isPlaying()).toBe(true);
    output.finish();
    await flushMicrotasks();
    expect(ended).toBe(true);
    expect(output.heard).toEqual(["assets/voicess/ar/numbers/4.mp3"]);
  });

  it("keeps a voice asked for under the advertisement until it has gone", async () => {
    const { output, player } = setup();
    player.holdForAd(true);
    void player.playAudioNow("results/perfect.mp3");
    await flushMicrotasks();
    expect(output.heard).toEqual([]);
    player.holdForAd(false);
    expect(output.heard).toEqual(["assets/voicess/ar/results/perfect.mp3"]);
  });

  it("stays silent after the advertisement when the voice was cut off under it", async () => {
    const { output, player } = setup();
    void player.playAudioNow("ar/numbers/4.mp3");
    await flushMicrotasks();
    player.holdForAd(true);
    await player.dispose();
    player.holdForAd(false);
    expect(output.isPlaying()).toBe(false);
  });
});

describe("durations in the log", () => {
  it.each([
    { ms: 1250, text: "0:00:01.250000" },
    { ms: 0, text: "0:00:00.000000" },
    { ms: 3_723_004.5, text: "1:02:03.004500" },
    { ms: null, text: "null" },
  ])("$ms ms is written $text", ({ ms, text }) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
