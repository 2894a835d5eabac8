import type { ConnectionState, Connectivity } from "../ports/connectivity.ts";

/** Answers `current` with a set state (or a failure) and lets the test send change reports. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(state: ConnectionState) => void>();

  constructor(
    /** The answer to `current`; an Error makes it fail. */
    public state: ConnectionState | Error = "wifi",
  ) {}

  async current(): Promise<ConnectionState> {
    if (this.state instanceof Error) throw this.state;
    return this.state;
  }

  onChange(listener: (state: ConnectionState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** How many listeners are subscribed. */
  get subscribers(): number {
    return this.listeners.size;
  }

  /** Sends a change report to every listener. */
  report(state: ConnectionState): void {
    if (!(this.state instanceof Error)) this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
