import { Emitter } from "../../core/events/emitter.ts";
import type { AudioOutput, OpenOptions } from "../../core/ports/audioOutput.ts";
import { gestureEvents } from "./whenAudioCanPlay.ts";

/** What the output needs of an audio element (a test gives a small stand-in). */
export interface MediaElement {
  src: string;
  loop: boolean;
  volume: number;
  preload: "" | "none" | "metadata" | "auto";
  currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
  /** Seconds; NaN until known. */
  readonly duration: number;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: "canplay" | "error" | "ended", listener: () => void): void;
  removeEventListener(type: "canplay" | "error" | "ended", listener: () => void): void;
}

/** Where the page's gestures are heard. */
export interface GestureTarget {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

const gestureOptions = { capture: true, passive: true } as const;

/**
 * An audio output over one HTML audio element: no library to load, so a screen that plays a short sound at
 * once (the splash screen's jingle) needs nothing beyond the page's own code. Browsers start audio only after a
 * user gesture; a sound asked for before that starts at the first touch, click or key.
 */
export class MediaElementAudioOutput implements AudioOutput {
  private element: MediaElement | null = null;
  private volume = 1;
  /** The open in progress: its element and its rejection; its auto-start is `wanted`. */
  private pending: { readonly element: MediaElement; readonly reject: (error: Error) => void } | null = null;
  /** Whether playback is asked for: cleared by a pause or a stop, so a late gesture starts nothing. */
  private wanted = false;
  private waitingForGesture = false;
  readonly #ended = new Emitter();

  constructor(
    private readonly newElement: () => MediaElement = () => new Audio(),
    private readonly gestures: GestureTarget = window,
  ) {}

  open(path: string, options: OpenOptions = {}): Promise<void> {
    this.release();
    if (options.volume !== undefined) this.volume = options.volume;
    const element = this.newElement();
    element.preload = "auto";
    element.loop = options.loop ?? false;
    element.volume = this.volume;
    this.wanted = options.autoStart ?? false;
    return new Promise<void>((resolve, reject) => {
      this.pending = { element, reject };
      const settle = () => {
        element.removeEventListener("canplay", onReady);
        element.removeEventListener("error", onError);
        this.pending = null;
      };
      const onReady = () => {
        if (this.pending?.element !== element) return;
        settle();
        this.element = element;
        element.addEventListener("ended", () => {
          if (this.element === element && !element.loop) this.raiseEnded();
        });
        if (this.wanted) this.start(element);
        resolve();
      };
      const onError = () => {
        if (this.pending?.element !== element) return;
        settle();
        reject(new Error(`cannot open ${path}: the file could not be loaded or decoded`));
      };
      element.addEventListener("canplay", onReady);
      element.addEventListener("error", onError);
      element.src = path;
    });
  }

  play(): void {
    this.wanted = true;
    if (this.element) this.start(this.element);
  }

  pause(): void {
    this.wanted = false;
    this.element?.pause();
  }

  async stop(): Promise<void> {
    this.wanted = false;
    const element = this.element;
    if (!element) return;
    const wasPlaying = this.isPlaying();
    element.pause();
    element.currentTime = 0;
    if (wasPlaying) this.raiseEnded();
  }

  isPlaying(): boolean {
    const element = this.element;
    return element !== null && !element.paused && !element.ended;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.element) this.element.volume = volume;
  }

  duration(): number | null {
    const seconds = this.element?.duration ?? Number.NaN;
    return Number.isFinite(seconds) ? seconds * 1000 : null;
  }

  onEnded(listener: () => void): () => void {
    return this.#ended.on(listener);
  }

  /** Starts `element`; a browser that refuses before the first gesture is asked again at that gesture. */
  private start(element: MediaElement): void {
    element.play().catch((error: unknown) => {
      if ((error as { name?: string })?.name === "NotAllowedError") this.startAtGesture();
    });
  }

  private startAtGesture(): void {
    if (this.waitingForGesture) return;
    this.waitingForGesture = true;
    const onGesture = () => {
      for (const type of gestureEvents) this.gestures.removeEventListener(type, onGesture, gestureOptions);
      this.waitingForGesture = false;
      // inside the gesture itself, which is what lets the browser start the sound
      const element = this.element;
      if (this.wanted && element?.paused) this.start(element);
    };
    for (const type of gestureEvents) this.gestures.addEventListener(type, onGesture, gestureOptions);
  }

  /** Drops what the output held; an open still in progress fails, as a later open replaced it. */
  private release(): void {
    const pending = this.pending;
    this.pending = null;
    if (pending) {
      pending.element.src = "";
      pending.reject(new Error("open interrupted by a later open"));
    }
    const element = this.element;
    this.element = null;
    if (element) {
      element.pause();
      element.src = "";
    }
  }

  private raiseEnded(): void {
    this.#ended.emit();
  }
}
