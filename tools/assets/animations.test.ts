import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { animationScenes } from "./animations.ts";
import { frameInk } from "./lottie/frameInk.ts";
import { serialise } from "./lottie/lottieBuilder.ts";
import { frameState, inkOpacity, stateDistance } from "./lottie/lottieSampler.ts";
import type { Animation } from "./lottie/lottieTypes.ts";

const scenes = Object.fromEntries(
  Object.entries(animationScenes).map(([name, make]) => [name, make()]),
) as Record<string, Animation>;
const celebrations = ["awesome", "excellent", "great_job", "perfect"] as const;
const looping = [...celebrations, "no_internet"] as const;

describe("the game's animations", () => {
  it("are the files the game plays", () => {
    expect(Object.keys(scenes).sort()).toEqual(
      ["awesome", "excellent", "great_job", "no_internet", "perfect", "splash", "sprinkles"].sort(),
    );
  });

  it.each(Object.keys(scenes))("%s uses only what the light SVG player draws, and stays small", (name) => {
    const anim = scenes[name]!;
    expect(anim.layers.every((l) => l.ty === 4)).toBe(true);
    expect(anim.assets).toEqual([]);
    const text = serialise(anim);
    expect(text).not.toMatch(/"x":"|"(ef|tt|masksProperties|refId)":/);
    const kinds = new Set([...text.matchAll(/"ty":"(\w+)"/g)].map((m) => m[1]));
    for (const kind of kinds)
      expect(["gr", "el", "rc", "sh", "sr", "fl", "st", "gf", "tm", "rp", "tr"]).toContain(kind);
    expect(text.length).toBeLessThan(80 * 1024);
    expect(() => JSON.parse(text)).not.toThrow();
  });

  it.each(Object.keys(scenes))("%s is written the same on every run", (name) => {
    expect(serialise(animationScenes[name]!())).toBe(serialise(scenes[name]!));
  });

  it.each(Object.keys(scenes))("%s is committed as the generator writes it", async (name) => {
    const committed = await readFile(`public/assets/animations/${name}.json`, "utf8");
    expect(committed === serialise(scenes[name]!), "run npx tsx tools/assets/animations.ts").toBe(true);
  });

  it.each(Object.keys(scenes))("%s keeps every layer within its own frames", (name) => {
    const anim = scenes[name]!;
    for (const l of anim.layers) {
      expect(l.ip).toBeGreaterThanOrEqual(anim.ip);
      expect(l.op).toBeLessThanOrEqual(anim.op);
      expect(l.ip).toBeLessThan(l.op);
    }
  });

  it.each(looping)("%s loops without a jump: its last moment is its first", (name) => {
    const anim = scenes[name]!;
    const first = frameState(anim, anim.ip);
    const last = frameState(anim, anim.op - 1e-4);
    expect(last.map((s) => s.name)).toEqual(first.map((s) => s.name));
    expect(stateDistance(first, last)).toBeLessThan(0.05);
  });

  it.each(celebrations)(
    "%s is a square picture, for the reward's box, that plays for the 2.2 s of the reward and is never empty",
    (name) => {
      const anim = scenes[name]!;
      expect([anim.w, anim.h]).toEqual([600, 600]);
      expect(anim.op / anim.fr).toBeCloseTo(2.2, 1);
      for (let t = 0; t < anim.op; t += 3) expect(inkOpacity(anim, t)).toBeGreaterThan(0.5);
    },
  );

  describe("played in Chromium's light Lottie player", () => {
    it.each(celebrations)(
      "%s keeps clear of its frame's edge in every frame, so that nothing stops at a straight line",
      async (name) => {
        const anim = scenes[name]!;
        const frames = Array.from({ length: Math.ceil(anim.op / 2) }, (_, k) => k * 2);
        const ink = await frameInk(serialise(anim), frames, 6);
        expect(ink.filter((f) => f.borderAlpha > 0).map((f) => f.frame)).toEqual([]);
        // and it is not a small picture in the middle of an empty frame
        const widest = Math.max(...ink.map((f) => (f.box ? f.box[2] - f.box[0] : 0)));
        expect(widest).toBeGreaterThan(anim.w * 0.6);
      },
      60_000,
    );
  });

  it("has four celebrations that differ from one another", () => {
    const texts = celebrations.map((name) => serialise(scenes[name]!));
    expect(new Set(texts).size).toBe(4);
    const names = celebrations.map((name) =>
      scenes[name]!.layers.map((l) => l.nm)
        .sort()
        .join(),
    );
    expect(new Set(names).size).toBe(4);
  });

  it("bursts the sprinkle once in about a second in a 150 × 150 box and ends transparent", () => {
    const anim = scenes.sprinkles!;
    expect([anim.w, anim.h]).toEqual([150, 150]);
    expect(anim.op / anim.fr).toBeGreaterThanOrEqual(0.8);
    expect(anim.op / anim.fr).toBeLessThanOrEqual(1.2);
    expect(inkOpacity(anim, 2)).toBeGreaterThan(0.9);
    expect(inkOpacity(anim, anim.op - 1)).toBe(0);
  });

  it("flies the sprinkle's confetti out from its centre", () => {
    const confetti = scenes.sprinkles!.layers.find((l) => l.nm === "confetti")!;
    const starts = confetti.shapes.map((g) => {
      const tr = g.ty === "gr" ? g.it[g.it.length - 1] : undefined;
      return tr?.ty === "tr" && "a" in tr.p && tr.p.a === 1 ? tr.p.k[0]!.s : undefined;
    });
    expect(starts.length).toBeGreaterThan(10);
    for (const s of starts) expect(s).toEqual([75, 70]);
  });

  it("plays the splash once within the splash screen's 4 s and holds a full picture at its end", () => {
    const anim = scenes.splash!;
    expect([anim.w, anim.h]).toEqual([1000, 750]);
    expect(anim.op / anim.fr).toBeGreaterThanOrEqual(2.5);
    expect(anim.op / anim.fr).toBeLessThanOrEqual(4);
    expect(inkOpacity(anim, anim.op - 1)).toBeGreaterThan(0.9);
    expect(frameState(anim, anim.op - 1).map((s) => s.name)).toEqual(
      expect.arrayContaining(["tile 1", "tile 2", "tile 3"]),
    );
  });

  it("shows the no-internet figure in a square box", () => {
    expect(scenes.no_internet!.w).toBe(scenes.no_internet!.h);
  });
});
