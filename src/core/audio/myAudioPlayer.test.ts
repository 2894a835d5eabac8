import { describe, expect, it } from "vitest";
import { FakeAudioOutput } from "../testing/fakeAudioOutput.ts";
import { flushMicrotasks } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { FakeVoice } from "../testing/fakeVoice.ts";
import { MyAudioPlayer } from "./myAudioPlayer.ts";
import { NetworkAudioPlayer } from "./networkAudioPlayer.ts";

const music = "assets/audios/bg_music.mp3";

function setup() {
  const output = new FakeAudioOutput();
  const voice = new FakeVoice();
  const console = new FakeConsole();
  const player = new MyAudioPlayer(output, voice, console);
  return { output, voice, console, player };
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

  it("opens the music looping and starting at once", async () => {
    const { output, player } = setup();
    player.musicPath.value = music;
    player.play();
    await flushMicrotasks();
    expect(output.opens).toEqual([{ path: music, options: { loop: true, autoStart: true } }]);
    expect(player.isPlaying()).toBe(true);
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

  it("opens again once the earlier open has ended", async () => {
    const { output, player } = setup();
    player.musicPath.value = music;
    player.play();
    await flushMicrotasks();
    player.play();
    await flushMicrotasks();
    expect(output.opens).toHaveLength(2);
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
    player.pause();
    player.resume();
    expect(output.calls.filter((call) => call === "play")).toEqual([]);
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
    const voice = new NetworkAudioPlayer(
      voiceOutput,
      { getBool: () => true },
      console,
      () => {},
      () => "ar",
    );
    const player = new MyAudioPlayer(output, voice, console);
    player.musicPath.value = music;
    player.play();
    void voice.playAudioNow("ar/numbers/3.mp3");
    await flushMicrotasks();
    expect(voiceOutput.isPlaying()).toBe(true);
    player.musicPath.value = "";
    player.stop();
    await flushMicrotasks();
    expect(voiceOutput.isPlaying()).toBe(false);
    expect(voice._busy).toBe(false);
  });

  it("reports a music file that cannot be opened and stays silent", async () => {
    const { output, console, player } = setup();
    output.failNext(music);
    player.musicPath.value = music;
    player.play();
    await flushMicrotasks();
    expect(player.isPlaying()).toBe(false);
    expect(console.warnings).toHaveLength(1);
    player.play();
    await flushMicrotasks();
    expect(player.isPlaying()).toBe(true);
  });
});
