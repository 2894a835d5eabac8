import { Emitter } from "../events/emitter.ts";
import type { AppEvent, AppEventSink, AppEventSource } from "../game/appEvents.ts";
import type { VoiceRequests } from "../voice/voiceRequests.ts";

/** Records what the screens ask of the voice player. */
export class FakeVoice implements VoiceRequests {
  readonly requests: string[] = [];
  disposals = 0;
  busy = false;

  async playAudioNow(path: string): Promise<void> {
    this.requests.push(path);
  }

  async dispose(): Promise<void> {
    this.disposals++;
  }
}

/** A bus that delivers at once to its listeners and records what was sent. */
export class FakeBus implements AppEventSink, AppEventSource {
  readonly sent: AppEvent[] = [];
  readonly #events = new Emitter<AppEvent>();

  send(event: AppEvent): void {
    this.sent.push(event);
    this.#events.emit(event);
  }

  subscribe(listener: (event: AppEvent) => void): () => void {
    return this.#events.on(listener);
  }

  get listenerCount(): number {
    return this.#events.size;
  }
}
