import type { AppLifecycle, LifecycleState } from "../ports/lifecycle.ts";

/** The application lifecycle with triggers for its reports and the system back action. */
export class FakeLifecycle implements AppLifecycle {
  private readonly states = new Set<(state: LifecycleState) => void>();
  private readonly backs = new Set<() => void>();

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    this.states.add(listener);
    return () => {
      this.states.delete(listener);
    };
  }

  onBack(listener: () => void): () => void {
    this.backs.add(listener);
    return () => {
      this.backs.delete(listener);
    };
  }

  /** How many listeners of each kind are attached. */
  get listeners(): { state: number; back: number } {
    return { state: this.states.size, back: this.backs.size };
  }

  /** The platform reports a change of state. */
  change(state: LifecycleState): void {
    for (const listener of [...this.states]) listener(state);
  }

  /** The user takes the system back action. */
  back(): void {
    for (const listener of [...this.backs]) listener();
  }
}
