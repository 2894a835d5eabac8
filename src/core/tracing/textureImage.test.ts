import { effect } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../testing/fakeClock.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { type ImageDecoder, TextureImage } from "./textureImage.ts";

/** Decodes to a description of the request; fails while `failing` is set; `hold` keeps requests pending. */
class FakeDecoder implements ImageDecoder<string> {
  readonly requests: string[] = [];
  failing = false;
  private pending: (() => void)[] = [];
  hold = false;

  decode(path: string, width: number, height: number): Promise<string> {
    this.requests.push(`${path} ${width}x${height}`);
    const result = () =>
      this.failing ? Promise.reject(new Error("no such asset")) : Promise.resolve(`${path}@${width}`);
    if (!this.hold) return result();
    return new Promise((resolve, reject) => this.pending.push(() => result().then(resolve, reject)));
  }

  finish(): void {
    for (const f of this.pending.splice(0)) f();
  }
}

describe("the stroke texture", () => {
  it("decodes the texture at 42 × 42 and says so on the console", async () => {
    const decoder = new FakeDecoder();
    const console = new FakeConsole();
    const texture = new TextureImage(decoder, console);
    expect(texture.image).toBeNull();
    await texture.getImage();
    expect(decoder.requests).toEqual(["assets/texture.webp 42x42"]);
    expect(texture.image).toBe("assets/texture.webp@42");
    expect(console.lines).toEqual(["IMAGE LOADED!"]);
  });

  it("is decoded once per process, also when asked again while loading", async () => {
    const decoder = new FakeDecoder();
    decoder.hold = true;
    const console = new FakeConsole();
    const texture = new TextureImage(decoder, console);
    const a = texture.getImage();
    const b = texture.getImage();
    decoder.finish();
    await Promise.all([a, b]);
    await texture.getImage();
    expect(decoder.requests).toHaveLength(1);
    expect(console.lines).toEqual(["IMAGE LOADED!"]);
  });

  it("stays empty after a failed load, reports it, and loads on a later request", async () => {
    const decoder = new FakeDecoder();
    decoder.failing = true;
    const console = new FakeConsole();
    const texture = new TextureImage(decoder, console);
    await texture.getImage();
    expect(texture.image).toBeNull();
    expect(console.lines).toEqual([]);
    expect(console.warnings).toEqual([
      'stroke texture "assets/texture.webp" could not be loaded: Error: no such asset',
    ]);
    decoder.failing = false;
    await texture.getImage();
    expect(texture.image).not.toBeNull();
  });

  it("tells its listeners once when the picture is ready", async () => {
    const decoder = new FakeDecoder();
    const texture = new TextureImage(decoder, new FakeConsole());
    const heard: string[] = [];
    texture.onReady((image) => heard.push(image));
    const unsubscribe = texture.onReady(() => heard.push("unsubscribed"));
    unsubscribe();
    await texture.getImage();
    await flushMicrotasks();
    expect(heard).toEqual(["assets/texture.webp@42"]);
  });

  it("lets a screen that reads the picture follow its load", async () => {
    const texture = new TextureImage(new FakeDecoder(), new FakeConsole());
    const shown: (string | null)[] = [];
    const stop = effect(() => void shown.push(texture.image));
    await texture.getImage();
    await texture.getImage();
    stop();
    expect(shown).toEqual([null, "assets/texture.webp@42"]);
  });

  it("tells a listener that comes after the load at once, and only once", async () => {
    const texture = new TextureImage(new FakeDecoder(), new FakeConsole());
    await texture.getImage();
    const heard: string[] = [];
    const unsubscribe = texture.onReady((image) => heard.push(image));
    expect(heard).toEqual(["assets/texture.webp@42"]);
    unsubscribe();
    await texture.getImage();
    await flushMicrotasks();
    expect(heard).toEqual(["assets/texture.webp@42"]);
  });
});
