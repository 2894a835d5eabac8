import type { AppEvent, AppEventSink, AppEventSource } from "../game/appEvents.ts";
import type { VoiceRequests } from "../game/voiceRequests.ts";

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
  private listeners = new Set<(event: AppEvent) => void>();

  send(event: AppEvent): void {
    this.sent.push(event);
    for (const listener of [...this.listeners]) listener(event);
  }

  subscribe(listener: (event: AppEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
