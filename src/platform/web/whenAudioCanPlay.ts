/** An audio context as far as the check needs one. */
export interface ProbeContext {
  readonly state: string;
  addEventListener(type: "statechange", listener: () => void): void;
  close(): Promise<void>;
}

/** What the check needs of the page's window (a test gives a small stand-in). */
export interface AudioPermissionWindow {
  readonly navigator: { readonly userActivation?: { readonly hasBeenActive: boolean } };
  readonly AudioContext?: new () => ProbeContext;
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

/** The events by which a browser counts a user gesture that lets a page start audio. */
export const gestureEvents = [
  "keydown",
  "mousedown",
  "pointerdown",
  "pointerup",
  "touchend",
  "click",
] as const;

function newProbe(win: AudioPermissionWindow): ProbeContext | null {
  const Context = win.AudioContext;
  if (!Context) return null;
  try {
    return new Context();
  } catch {
    return null;
  }
}

/**
 * Resolves once the page may start audio: where autoplay is allowed (the app's web view on a device, a page
 * the user has already touched) as soon as a new audio context starts running, which it does on its own
 * there; elsewhere at the user's first gesture on the page. The music file is fetched only then, since
 * nothing could play it before. A browser without Web Audio plays through media elements: at once.
 */
export function whenAudioCanPlay(win: AudioPermissionWindow = window): Promise<void> {
  const activation = win.navigator.userActivation;
  if (activation?.hasBeenActive) return Promise.resolve();
  const probe = newProbe(win);
  if (!probe) return Promise.resolve();
  return new Promise((resolve) => {
    const options = { capture: true, passive: true };
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      for (const type of gestureEvents) win.removeEventListener(type, onGesture, options);
      probe.close().catch(() => {});
      resolve();
    };
    const onGesture = () => {
      // an event that does not count as a gesture (a finger's pointer down) waits for the next one
      if (activation && !activation.hasBeenActive) return;
      finish();
    };
    // a context that may start is created suspended and starts running a moment later
    probe.addEventListener("statechange", () => {
      if (probe.state === "running") finish();
    });
    for (const type of gestureEvents) win.addEventListener(type, onGesture, options);
    if (probe.state === "running") finish();
  });
}
