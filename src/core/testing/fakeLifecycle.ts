import { Emitter } from "../events/emitter.ts";
import type { AppLifecycle, LifecycleState } from "../ports/lifecycle.ts";

/** The application lifecycle with triggers for its reports and the system back action. */
export class FakeLifecycle implements AppLifecycle {
  readonly #states = new Emitter<LifecycleState>();
  readonly #backs = new Emitter();

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    return this.#states.on(listener);
  }

  onBack(listener: () => void): () => void {
    return this.#backs.on(listener);
  }

  /** How many listeners of each kind are attached. */
  get listeners(): { state: number; back: number } {
    return { state: this.#states.size, back: this.#backs.size };
  }

  /** The platform reports a change of state. */
  change(state: LifecycleState): void {
    this.#states.emit(state);
  }

  /** The user takes the system back action. */
  back(): void {
    this.#backs.emit();
  }
}
