import { Emitter } from "../events/emitter.ts";
import type { Messaging, PushMessage, PushPermission } from "../ports/messaging.ts";

type Listener<T> = (value: T) => void;

/** Firebase Cloud Messaging with a set token and launching message, and triggers for the rest. */
export class FakeMessaging implements Messaging {
  readonly #refreshes = new Emitter<string>();
  readonly #foreground = new Emitter<PushMessage>();
  readonly #opened = new Emitter<PushMessage>();

  constructor(
    /** The answer to `getToken`; an Error makes it fail. */
    public token: string | Error = "device-token",
    /** The message that launched the app; an Error makes `getInitialMessage` fail. */
    public initialMessage: PushMessage | null | Error = null,
  ) {}

  /** The permission now; a request turns "prompt" into `answer`. */
  permissionState: PushPermission = "granted";
  /** What the user answers at the system's prompt; an Error makes the request fail. */
  answer: PushPermission | Error = "granted";
  /** How often the system's prompt was shown. */
  prompts = 0;

  async initializeApp(): Promise<void> {}

  async permission(): Promise<PushPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<PushPermission> {
    if (this.permissionState !== "prompt") return this.permissionState;
    this.prompts++;
    if (this.answer instanceof Error) throw this.answer;
    this.permissionState = this.answer;
    return this.permissionState;
  }

  async getToken(): Promise<string> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return this.#refreshes.on(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialMessage instanceof Error) throw this.initialMessage;
    return this.initialMessage;
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    return this.#foreground.on(listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    return this.#opened.on(listener);
  }

  /** How many listeners of each kind are attached. */
  get listeners(): { refresh: number; foreground: number; opened: number } {
    return { refresh: this.#refreshes.size, foreground: this.#foreground.size, opened: this.#opened.size };
  }

  /** The platform hands out a new token. */
  refreshToken(token: string): void {
    this.#refreshes.emit(token);
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void {
    this.#foreground.emit(message);
  }

  /** The user taps a message's notification, which opens the app. */
  open(message: PushMessage): void {
    this.#opened.emit(message);
  }
}
