import type { BrowserContext, Page } from "playwright-core";

/**
 * The page's controlled clock. It runs on as real time does; the test moves it on past a wait, or holds it
 * still while it looks at a moment that the real time would let pass. Media, CSS animations and the network
 * keep the browser's own time.
 */
export interface PageClock {
  /** Whether the test can move this clock; a page on real time waits instead of skipping. */
  readonly controlled: boolean;
  /**
   * Moves the clock on by `ms` at once, as a device asleep for that long would: every timer due by then runs
   * once, at the end (an animation frame once, with the new time).
   */
  skip(ms: number): Promise<void>;
  /**
   * Waits for what a timer brings without its real time: moves the clock on to each timer of `delayMs` the
   * page sets (the 4000 ms of the splash, the 2200 ms of the reward) until an element matches `selector`
   * (with `gone`, until none does). A timer that has run on its own already is fine; timers due before the
   * one skipped run too. Gives up after skipping ten. A held clock creeps on (as `creepUntil`) while the
   * page gets to the timer, and stays held. On real time: waits for the element as it comes.
   */
  skipUntil(delayMs: number, selector: string, options?: { readonly gone?: boolean }): Promise<void>;
  /** Holds the clock where it is: timers and animation frames wait until `skip` or `resume`. */
  hold(): Promise<void>;
  /**
   * Holds the clock and lets it creep on a millisecond at a time until `ready` holds, letting at most
   * `limitMs` of clock time pass (default 1000): what the page does at once, on its next turn, on the next
   * frame or when the network answers goes on, while its longer timers (the splash's 4 s) wait, however slow
   * the machine is. Leaves the clock held.
   */
  creepUntil(ready: () => Promise<boolean>, limitMs?: number): Promise<void>;
  /** Lets a held clock run on. */
  resume(): Promise<void>;
}

/** Where the page keeps the browser's own performance object, which the controlled clock stands in for. */
export const realPerformanceKey = "zelmora.realPerformance";

/** Where the page keeps the browser's own requestAnimationFrame, whose frames are painted ones. */
export const realFrameKey = "zelmora.realFrame";

/**
 * Run before Playwright's clock is installed: keeps the browser's own performance object and animation
 * frame (the clock's frames run on its own time, whether or not the browser has laid the page out).
 */
const keepRealPerformance = `Object.defineProperty(window, Symbol.for("${realPerformanceKey}"), { value: performance });
Object.defineProperty(window, Symbol.for("${realFrameKey}"), { value: requestAnimationFrame.bind(window) });`;

/**
 * Run once Playwright's clock has taken the timers over. The clock's performance object lists no resource
 * timings: it gets the browser's own lists back (their times are the browser's, not the clock's). Each
 * pending timeout's delay and the clock time it falls due are written down, so a test can move the clock
 * on to a timer it names by its delay.
 */
const timerWatch = `(() => {
  const real = window[Symbol.for("${realPerformanceKey}")];
  for (const name of ["getEntries", "getEntriesByName", "getEntriesByType"]) {
    performance[name] = real[name].bind(real);
  }
  const set = window.setTimeout;
  const clear = window.clearTimeout;
  const pending = new Map();
  window.setTimeout = function (task, ms, ...args) {
    const delay = Math.max(0, Number(ms) || 0);
    const id = set.call(window, function (...given) {
      pending.delete(id);
      return typeof task === "function" ? task.apply(this, given) : undefined;
    }, ms, ...args);
    pending.set(id, { delay, due: performance.now() + delay });
    return id;
  };
  window.clearTimeout = function (id) {
    pending.delete(id);
    return clear.call(window, id);
  };
  window.__zelmoraTimers = {
    untilDue(delay) {
      let best = null;
      for (const timer of pending.values()) {
        if (timer.delay === delay && (best === null || timer.due < best)) best = timer.due;
      }
      return best === null ? null : best - performance.now();
    },
  };
})();`;

declare global {
  interface Window {
    __zelmoraTimers?: { untilDue(delay: number): number | null };
  }
}

/**
 * Puts the pages of `context` that open from now on on Playwright's clock, with the timer watch; `held`:
 * the clock stands still from their first script on, until a test moves it.
 */
export async function installControlledClock(context: BrowserContext, { held = false } = {}): Promise<void> {
  await context.addInitScript({ content: keepRealPerformance });
  const start = Date.now();
  await context.clock.install({ time: start });
  if (held) await context.clock.pauseAt(start + 1000);
  await context.addInitScript({ content: timerWatch });
}

/** The clock of a page whose context has `installControlledClock`. */
export function controlledClock(page: Page, { held = false } = {}): PageClock {
  let isHeld = held;
  const hold = async () => {
    // the clock runs on while the time to hold at is asked for: ask a little ahead, more after a miss
    for (let ahead = 10; ; ahead *= 2) {
      const at = await page.evaluate((ms) => Date.now() + ms, ahead);
      try {
        await page.clock.pauseAt(at);
        isHeld = true;
        return;
      } catch (error) {
        if (ahead > 1000 || !String(error).includes("to the past")) throw error;
      }
    }
  };
  /** Lets a held clock creep on a millisecond at a time until `ready` holds. */
  const creep = async (ready: () => Promise<boolean>, limitMs: number) => {
    for (let crept = 0; !(await ready()); crept++) {
      if (crept >= limitMs) throw new Error(`still not ready after ${limitMs} ms of the page's clock`);
      await page.clock.runFor(1);
    }
  };
  return {
    controlled: true,
    skip: (ms) => page.clock.fastForward(ms),
    async skipUntil(delayMs, selector, { gone = false } = {}) {
      /** In the page: done, or the time until the next timer of the delay falls due, or nothing yet. */
      const look = (wanted: { delayMs: number; selector: string; gone: boolean }) => {
        if ((document.querySelector(wanted.selector) === null) === wanted.gone) return { done: true };
        const due = window.__zelmoraTimers?.untilDue(wanted.delayMs);
        return due === null || due === undefined ? false : { done: false, due };
      };
      const wanted = { delayMs, selector, gone };
      for (let skipped = 0; ; skipped++) {
        let state: { done: boolean; due?: number } | false = false;
        if (isHeld) {
          // a held clock creeps on while the page gets to the timer (its next turns and frames)
          await creep(async () => {
            state = await page.evaluate(look, wanted);
            return state !== false;
          }, 3000);
        } else {
          const handle = await page.waitForFunction(look, wanted);
          state = (await handle.jsonValue()) as { done: boolean; due?: number };
          await handle.dispose();
        }
        if (!state || state.done) return;
        if (skipped >= 10) throw new Error(`ten timers of ${delayMs} ms skipped, and still not ${selector}`);
        await page.clock.fastForward(Math.max(0, Math.ceil(state.due ?? 0)));
      }
    },
    hold,
    async resume() {
      await page.clock.resume();
      isHeld = false;
    },
    async creepUntil(ready, limitMs = 1000) {
      if (!isHeld) await hold();
      await creep(ready, limitMs);
    },
  };
}

/** The clock of a page on real time: it waits out what a controlled clock skips, and cannot be moved. */
export function realTimeClock(page: Page): PageClock {
  const refuse = () =>
    Promise.reject(new Error('this page runs on real time; open it with clock: "controlled"'));
  return {
    controlled: false,
    skip: refuse,
    hold: refuse,
    resume: refuse,
    creepUntil: refuse,
    async skipUntil(_delayMs, selector, { gone = false } = {}) {
      await page
        .locator(selector)
        .first()
        .waitFor({ state: gone ? "detached" : "attached" });
    },
  };
}

/**
 * Waits until the page has been laid out and drawn: resolves in the browser's own next animation frame but
 * one, after the frame between has run its resize observers and what they changed. The page's own
 * `requestAnimationFrame` runs on the controlled clock when one is installed, and proves no such thing.
 */
export function renderedFrames(page: Page, frames = 2): Promise<void> {
  return page.evaluate(
    ({ key, count }) =>
      new Promise<void>((done) => {
        const frame =
          (window as unknown as Record<symbol, typeof requestAnimationFrame | undefined>)[Symbol.for(key)] ??
          requestAnimationFrame;
        let left = count;
        const tick = () => (--left <= 0 ? done() : frame(tick));
        frame(tick);
      }),
    { key: realFrameKey, count: frames },
  );
}
