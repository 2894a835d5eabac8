import { Emitter } from "../events/emitter.ts";
import type { ConnectionState, Connectivity } from "../ports/connectivity.ts";

/** Answers `current` with a set state (or a failure) and lets the test send change reports. */
export class FakeConnectivity implements Connectivity {
  readonly #changes = new Emitter<ConnectionState>();

  constructor(
    /** The answer to `current`; an Error makes it fail. */
    public state: ConnectionState | Error = "wifi",
  ) {}

  async current(): Promise<ConnectionState> {
    if (this.state instanceof Error) throw this.state;
    return this.state;
  }

  onChange(listener: (state: ConnectionState) => void): () => void {
    return this.#changes.on(listener);
  }

  /** How many listeners are subscribed. */
  get subscribers(): number {
    return this.#changes.size;
  }

  /** Sends a change report to every listener. */
  report(state: ConnectionState): void {
    if (!(this.state instanceof Error)) this.state = state;
    this.#changes.emit(state);
  }
}
