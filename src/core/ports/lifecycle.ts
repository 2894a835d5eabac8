/** The application lifecycle states, in their order. */
export const lifecycleStates = ["resumed", "inactive", "paused", "detached"] as const;
export type LifecycleState = (typeof lifecycleStates)[number];

/** Application lifecycle and the system back action. */
export interface AppLifecycle {
  /** Calls `listener` at every change of state; returns the unsubscribe. */
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Calls `listener` when the system back action is used; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
}
