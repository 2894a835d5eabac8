import { describe, expect, it } from "vitest";
import { type GestureTarget, type MediaElement, MediaElementAudioOutput } from "./mediaElementAudioOutput.ts";

type Kind = "canplay" | "error" | "ended";

/** An audio element that plays only once `allowed` (the browser's gesture rule), with triggers for its events. */
class FakeElement implements MediaElement {
  src = "";
  loop = false;
  volume = 1;
  preload: MediaElement["preload"] = "";
  currentTime = 0;
  paused = true;
  ended = false;
  duration = Number.NaN;
  plays = 0;
  private readonly listeners = new Map<Kind, Set<() => void>>();
  constructor(private readonly page: { allowed: boolean }) {}
  play(): Promise<void> {
    if (!this.page.allowed)
      return Promise.reject(Object.assign(new Error("no gesture"), { name: "NotAllowedError" }));
    this.plays++;
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  addEventListener(type: Kind, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: Kind, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: Kind): void {
    if (type === "canplay") this.duration = 2.5;
    if (type === "ended") {
      this.paused = true;
      this.ended = true;
    }
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

class FakePage implements GestureTarget {
  allowed = false;
  private readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  /** A touch that lets the page start audio. */
  touch(): void {
    this.allowed = true;
    for (const listener of [...(this.listeners.get("touchend") ?? [])]) listener();
  }
  listening(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(allowed = false) {
  const page = new FakePage();
  page.allowed = allowed;
  const elements: FakeElement[] = [];
  const output = new MediaElementAudioOutput(() => {
    const element = new FakeElement(page);
    elements.push(element);
    return element;
  }, page);
  let ended = 0;
  output.onEnded(() => ended++);
  return { page, elements, output, ended: () => ended };
}

describe("the audio-element output", () => {
  it("opens a file when it can play, with its loop and volume, and starts it at once when asked to", async () => {
    const { elements, output } = setup(true);
    const opened = output.open("assets/audios/splash.mp3", { autoStart: true, volume: 0.5 });
    const element = elements[0]!;
    expect({
      src: element.src,
      preload: element.preload,
      volume: element.volume,
      loop: element.loop,
    }).toEqual({
      src: "assets/audios/splash.mp3",
      preload: "auto",
      volume: 0.5,
      loop: false,
    });
    expect(output.duration()).toBeNull();
    element.emit("canplay");
    await opened;
    await settle();
    expect(output.isPlaying()).toBe(true);
    expect(output.duration()).toBe(2500);
  });

  it("fails an open whose file cannot be loaded", async () => {
    const { elements, output } = setup(true);
    const opened = output.open("assets/audios/missing.mp3");
    elements[0]!.emit("error");
    await expect(opened).rejects.toThrow("cannot open assets/audios/missing.mp3");
    expect(output.isPlaying()).toBe(false);
  });

  it("starts a sound asked for before the first gesture at that gesture, and only once", async () => {
    const { page, elements, output } = setup(false);
    const opened = output.open("assets/audios/splash.mp3", { autoStart: true });
    elements[0]!.emit("canplay");
    await opened;
    await settle();
    expect(output.isPlaying()).toBe(false);
    page.touch();
    await settle();
    expect(output.isPlaying()).toBe(true);
    expect(elements[0]!.plays).toBe(1);
    expect(page.listening()).toBe(0);
  });

  it.each([
    { name: "a stop", end: (output: MediaElementAudioOutput) => void output.stop() },
    { name: "a pause", end: (output: MediaElementAudioOutput) => output.pause() },
  ])("starts nothing at the first gesture after $name", async ({ end }) => {
    const { page, elements, output } = setup(false);
    const opened = output.open("assets/audios/splash.mp3", { autoStart: true });
    elements[0]!.emit("canplay");
    await opened;
    await settle();
    end(output);
    page.touch();
    await settle();
    expect(output.isPlaying()).toBe(false);
  });

  it("cancels the auto-start of an open in progress when stopped", async () => {
    const { elements, output } = setup(true);
    const opened = output.open("assets/audios/splash.mp3", { autoStart: true });
    await output.stop();
    elements[0]!.emit("canplay");
    await opened;
    await settle();
    expect(output.isPlaying()).toBe(false);
  });

  it("raises the end signal at the end of the file and at a stop while playing, not at a stop while silent", async () => {
    const { elements, output, ended } = setup(true);
    const opened = output.open("a.mp3", { autoStart: true });
    elements[0]!.emit("canplay");
    await opened;
    await settle();
    elements[0]!.emit("ended");
    expect(ended()).toBe(1);
    await output.stop();
    expect(ended()).toBe(1);
    output.play();
    await settle();
    await output.stop();
    expect(ended()).toBe(2);
    expect(elements[0]!.currentTime).toBe(0);
  });

  it("lets a later open replace one in progress: the first fails and its late readiness is ignored", async () => {
    const { elements, output } = setup(true);
    const first = output.open("a.mp3", { autoStart: true });
    const second = output.open("b.mp3");
    await expect(first).rejects.toThrow("interrupted");
    expect(elements[0]!.src).toBe("");
    elements[0]!.emit("canplay");
    elements[1]!.emit("canplay");
    await second;
    await settle();
    expect(output.isPlaying()).toBe(false);
    expect(elements[0]!.plays).toBe(0);
  });
});
