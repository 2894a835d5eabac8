/** Hears one event of an `Emitter`. */
export type EmitterListener<T> = (value: T) => void;

interface Subscription<T> {
  readonly listener: EmitterListener<T>;
  active: boolean;
}

/**
 * A stream of events that are not state: an ad closed, a sound ended, a message arrived. (State that can be
 * read at any time is a signal instead.) Delivery is synchronous, in the order the listeners subscribed.
 * Each subscription is its own, even for a function subscribed twice. A listener unsubscribed during an
 * emit hears nothing more, not even that emit; one subscribed during an emit hears the next one. A listener
 * that throws does not keep the others from hearing the event: the error is thrown again once all of them
 * have been called.
 */
export class Emitter<T = void> {
  #subscriptions: Subscription<T>[] = [];

  /** Calls `listener` with every later event; returns the unsubscribe, which may be called more than once. */
  on(listener: EmitterListener<T>): () => void {
    const subscription: Subscription<T> = { listener, active: true };
    this.#subscriptions = [...this.#subscriptions, subscription];
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.#subscriptions = this.#subscriptions.filter((s) => s !== subscription);
    };
  }

  /** Tells every listener of `value`, in the order they subscribed. */
  emit(value: T): void {
    const errors: unknown[] = [];
    // the list is replaced, never changed in place, so this loop sees the listeners of the moment of the emit
    for (const subscription of this.#subscriptions) {
      if (!subscription.active) continue;
      try {
        subscription.listener(value);
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, `${errors.length} listeners failed`);
  }

  /** Unsubscribes every listener (the owner is disposed, or a one-time event has happened). */
  clear(): void {
    for (const subscription of this.#subscriptions) subscription.active = false;
    this.#subscriptions = [];
  }

  /** How many listeners are subscribed. */
  get size(): number {
    return this.#subscriptions.length;
  }
}
