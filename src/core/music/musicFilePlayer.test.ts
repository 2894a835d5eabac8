import { describe, expect, it } from "vitest";
import { FakeAudioOutput } from "../testing/fakeAudioOutput.ts";
import { flushMicrotasks } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { FakeVoice } from "../testing/fakeVoice.ts";
import { VoicePlayer } from "../voice/voicePlayer.ts";
import { MusicFilePlayer } from "./musicFilePlayer.ts";

const music = "assets/audios/bg_music.mp3";

function setup(whenAudioCanPlay?: () => Promise<void>) {
  const output = new FakeAudioOutput();
  const voice = new FakeVoice();
  const console = new FakeConsole();
  const player = new MusicFilePlayer(output, voice, console, whenAudioCanPlay);
  return { output, voice, console, player };
}

/** The home screen's switch: on sets the path and plays, off clears it and stops. */
function switchMusic(player: MusicFilePlayer, on: boolean): void {
  if (on) {
    player.musicPath.value = music;
    player.play();
  } else {
    player.musicPath.value = "";
    player.stop();
  }
}

describe("the music player", () => {
  it("is silent at creation, at volume 0.2", () => {
    const { output, player } = setup();
    expect(output.volume).toBe(0.2);
    expect(player.musicPath.value).toBe("");
    player.play();
    expect(output.opens).toEqual([]);
    expect(player.isPlaying()).toBe(false);
  });

  it("opens the music looping and starts it as soon as it is open", async () => {
    const { output, player } = setup();
    player.musicPath.value = music;
    player.play();
    await flushMicrotasks();
    expect(output.opens).toEqual([{ path: music, options: { loop: true, autoStart: false } }]);
    expect(player.isPlaying()).toBe(true);
    expect(output.heard).toEqual([music]);
  });

  it("starts the music once when play is called twice in quick succession", async () => {
    const { output, player } = setup();
    player.musicPath.value = music;
    output.holdOpen();
    player.play();
    player.play();
    await output.releaseOpen();
    await flushMicrotasks();
    expect(output.opens).toHaveLength(1);
    expect(output.heard).toEqual([music]);
  });

  it("keeps the music going on a play while it plays, and starts the opened file again after a stop", async () => {
    const { output, player } = setup();
    player.musicPath.value = music;
    player.play();
    await flushMicrotasks();
    player.play();
    await flushMicrotasks();
    expect(output.heard).toEqual([music]);
    switchMusic(player, false);
    switchMusic(player, true);
    await flushMicrotasks();
    expect(output.opens).toHaveLength(1);
    expect(output.heard).toEqual([music, music]);
    expect(player.isPlaying()).toBe(true);
  });

  it("stays silent when it is stopped while the music is still opening", async () => {
    const { output, player } = setup();
    player.musicPath.value = music;
    output.holdOpen();
    player.play();
    player.musicPath.value = "";
    player.stop();
    await output.releaseOpen();
    await flushMicrotasks();
    expect(output.heard).toEqual([]);
    expect(player.isPlaying()).toBe(false);
  });

  it("pauses and resumes from the same point", async () => {
    const { output, player } = setup();
    player.musicPath.value = music;
    player.play();
    await flushMicrotasks();
    player.pause();
    expect(player.isPlaying()).toBe(false);
    player.resume();
    expect(player.isPlaying()).toBe(true);
    expect(output.calls.slice(-2)).toEqual(["pause", "play"]);
    expect(output.heard).toEqual([music]);
  });

  it("stays silent on resume once the music was switched off", async () => {
    const { output, player } = setup();
    player.musicPath.value = music;
    player.play();
    await flushMicrotasks();
    player.musicPath.value = "";
    player.stop();
    const before = output.calls.length;
    player.pause();
    player.resume();
    expect(output.calls.slice(before).filter((call) => call === "play")).toEqual([]);
    expect(player.isPlaying()).toBe(false);
  });

  it("cuts off the voice when it stops", async () => {
    const { output, voice, player } = setup();
    player.musicPath.value = music;
    player.play();
    await flushMicrotasks();
    player.musicPath.value = "";
    player.stop();
    expect(voice.disposals).toBe(1);
    expect(player.isPlaying()).toBe(false);
    expect(output.calls.at(-1)).toBe("stop");
  });

  it("silences a numeral's voice when the music is switched off", async () => {
    const { output, console } = setup();
    const voiceOutput = new FakeAudioOutput();
    const voice = new VoicePlayer(
      voiceOutput,
      { getBool: () => true },
      console,
      () => {},
      () => "ar",
    );
    const player = new MusicFilePlayer(output, voice, console);
    player.musicPath.value = music;
    player.play();
    void voice.playAudioNow("ar/numbers/3.mp3");
    await flushMicrotasks();
    expect(voiceOutput.isPlaying()).toBe(true);
    player.musicPath.value = "";
    player.stop();
    await flushMicrotasks();
    expect(voiceOutput.isPlaying()).toBe(false);
    expect(voice.busy).toBe(false);
  });

  it.each([
    { taps: [false], heard: false },
    { taps: [false, true], heard: true },
    { taps: [false, true, false], heard: false },
    { taps: [false, true, false, true], heard: true },
  ])(
    "ends in the state of the last of $taps.length quick switches during the first load",
    async ({ taps, heard }) => {
      const { output, player } = setup();
      output.holdOpen();
      switchMusic(player, true);
      expect(output.opening).toBe(true);
      for (const on of taps) switchMusic(player, on);
      await output.releaseOpen();
      await flushMicrotasks();
      expect(player.isPlaying()).toBe(heard);
      expect(output.opens).toHaveLength(1);
    },
  );

  it("holds back a start that is still opening while the app is in the background", async () => {
    const { output, player } = setup();
    output.holdOpen();
    switchMusic(player, true);
    expect(output.opening).toBe(true);
    player.pause();
    await output.releaseOpen();
    await flushMicrotasks();
    expect(player.isPlaying()).toBe(false);
    expect(output.heard).toEqual([]);
    player.resume();
    expect(player.isPlaying()).toBe(true);
    expect(output.heard).toEqual([music]);
  });

  it("opens nothing while the app starts in the background, and opens the music on its return", async () => {
    const { output, player } = setup();
    player.pause();
    switchMusic(player, true);
    await flushMicrotasks();
    expect(output.opens).toEqual([]);
    player.resume();
    await flushMicrotasks();
    expect(player.isPlaying()).toBe(true);
  });

  it("fetches the music only once audio can play, and then starts it", async () => {
    let allow!: () => void;
    const canPlay = new Promise<void>((resolve) => {
      allow = resolve;
    });
    const { output, player } = setup(() => canPlay);
    switchMusic(player, true);
    switchMusic(player, false);
    switchMusic(player, true);
    await flushMicrotasks();
    expect(output.opens).toEqual([]);
    allow();
    await flushMicrotasks();
    expect(output.opens).toHaveLength(1);
    expect(player.isPlaying()).toBe(true);
  });

  it("opens nothing when audio becomes playable after the music was switched off", async () => {
    let allow!: () => void;
    const { output, player } = setup(
      () =>
        new Promise<void>((resolve) => {
          allow = resolve;
        }),
    );
    switchMusic(player, true);
    switchMusic(player, false);
    allow();
    await flushMicrotasks();
    expect(output.opens).toEqual([]);
  });

  it("reports a music file that cannot be opened and stays silent", async () => {
    const { output, console, player } = setup();
    output.failNext(music);
    player.musicPath.value = music;
    player.play();
    await flushMicrotasks();
    expect(player.isPlaying()).toBe(false);
    expect(console.warnings).toHaveLength(1);
    // a return from the background does not try the missing file again and again
    player.pause();
    player.resume();
    await flushMicrotasks();
    expect(output.opens).toHaveLength(1);
    player.play();
    await flushMicrotasks();
    expect(player.isPlaying()).toBe(true);
  });
});

describe("the music under an advertisement", () => {
  type Step = "ad on" | "ad off" | "background" | "foreground" | "switch off" | "switch on";
  it.each<{ name: string; steps: Step[]; playing: boolean }>([
    { name: "pauses while it is on screen", steps: ["ad on"], playing: false },
    { name: "goes on once it has gone", steps: ["ad on", "ad off"], playing: true },
    {
      name: "stays paused when the app returns while it is still up (Android)",
      steps: ["background", "ad on", "foreground"],
      playing: false,
    },
    {
      name: "goes on after the app's return and the advertisement's close, in either order",
      steps: ["ad on", "background", "ad off", "foreground"],
      playing: true,
    },
    {
      name: "stays silent after the advertisement when it was switched off meanwhile",
      steps: ["ad on", "switch off", "ad off"],
      playing: false,
    },
    {
      name: "waits for the advertisement when it is switched on under it",
      steps: ["switch off", "ad on", "switch on"],
      playing: false,
    },
  ])("$name", async ({ steps, playing }) => {
    const { output, player } = setup();
    switchMusic(player, true);
    await flushMicrotasks();
    for (const step of steps) {
      if (step === "ad on") player.holdForAd(true);
      if (step === "ad off") player.holdForAd(false);
      if (step === "background") player.pause();
      if (step === "foreground") player.resume();
      if (step === "switch off") switchMusic(player, false);
      if (step === "switch on") switchMusic(player, true);
      await flushMicrotasks();
    }
    expect(player.isPlaying()).toBe(playing);
    // a pause keeps the position: the music is never heard from its start again
    expect(output.heard).toEqual(steps.includes("switch off") && playing ? [music, music] : [music]);
  });

  it("holds back a start whose file opens while an advertisement is up", async () => {
    const { output, player } = setup();
    output.holdOpen();
    switchMusic(player, true);
    player.holdForAd(true);
    await output.releaseOpen();
    await flushMicrotasks();
    expect(player.isPlaying()).toBe(false);
    player.holdForAd(false);
    expect(player.isPlaying()).toBe(true);
  });
});
