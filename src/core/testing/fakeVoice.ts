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
