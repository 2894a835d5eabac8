import { computed, type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentChildren } from "preact";

/**
 * What a route is on the stack:
 * - "screen": a full-screen page; it fades in over the one below and fades out when it leaves.
 * - "dialog": lies over the route below, which stays visible (dimmed by `barrier`).
 * - "cover": a full-screen route pushed above everything on screen (the no-internet screen); opaque like a
 *   screen. Every kind fades in when it arrives and fades out when it leaves.
 */
export type RouteKind = "screen" | "dialog" | "cover";

/** What the system back action does on the top route. */
export type SystemBackAnswer = "pop" | "refuse" | "handled";

/** One entry of the navigation stack. The same object stands for the route until it leaves the stack. */
export interface Route {
  /** A name for diagnostics and tests ("home", "pager", "excellent"); need not be unique. */
  readonly key: string;
  readonly kind: RouteKind;
  /** Builds the route's content; called on every render of the stack. */
  render(): ComponentChildren;
  /**
   * Dialogs only: the colour laid over the routes below, e.g. "rgba(0,0,0,0.54)" (the default);
   * "transparent" for none.
   */
  readonly barrier?: string;
  /**
   * How long the route fades in and out, in ms (default 300). The routes it replaces with `replaceAll` fade
   * out over the same time beneath it.
   */
  readonly fadeMs?: number;
  /** Dialogs only: a tap on the barrier removes the dialog (default false). */
  readonly barrierDismissible?: boolean;
  /**
   * The system back action on this route while it is on top: "pop" (the default) goes back one,
   * "refuse" keeps it, "handled" means the route did something itself.
   */
  onSystemBack?(): SystemBackAnswer;
}

interface Entry {
  readonly route: Route;
  readonly id: number;
  /** Resolves when the route leaves the stack. */
  readonly gone: Promise<void>;
  readonly left: () => void;
}

/**
 * The navigation stack of screens, dialogs and covers. The last route is on top.
 * Every route that leaves the stack (pop, remove, replaceAll) resolves the promise its push returned.
 */
export class Navigator {
  private readonly entries = signal<readonly Entry[]>([]);
  private nextId = 1;

  /** The routes, bottom first. */
  readonly routes: ReadonlySignal<readonly Route[]> = computed(() => this.entries.value.map((e) => e.route));
  /** The route on top, or null when the stack is empty. */
  readonly top: ReadonlySignal<Route | null> = computed(() => this.entries.value.at(-1)?.route ?? null);
  /** Whether going back one would leave a route on the stack. */
  readonly canPop: ReadonlySignal<boolean> = computed(() => this.entries.value.length > 1);

  /** Puts `route` on top; resolves when it leaves the stack. A route already on the stack is not added twice. */
  push(route: Route): Promise<void> {
    const existing = this.find(route);
    if (existing) return existing.gone;
    const entry = this.entry(route);
    this.entries.value = [...this.entries.value, entry];
    return entry.gone;
  }

  /** Replaces the whole stack by `route` (kept as it is if it was already on the stack); resolves when it leaves. */
  replaceAll(route: Route): Promise<void> {
    const old = this.entries.value;
    const entry = this.find(route) ?? this.entry(route);
    this.entries.value = [entry];
    for (const e of old) if (e !== entry) e.left();
    return entry.gone;
  }

  /**
   * Replaces every screen on the stack by `route`, keeping the dialogs and covers that lie above them, in
   * their order, above the new screen: a message or the no-internet cover shown over the splash screen stays
   * over the home screen that replaces it. Resolves when `route` leaves the stack.
   */
  replaceScreens(route: Route): Promise<void> {
    const old = this.entries.value;
    const entry = this.find(route) ?? this.entry(route);
    const kept = old.filter((e) => e !== entry && e.route.kind !== "screen");
    this.entries.value = [entry, ...kept];
    for (const e of old) if (e !== entry && !kept.includes(e)) e.left();
    return entry.gone;
  }

  /** Goes back one: removes the top route unless it is the only one. Returns whether a route was removed. */
  pop(): boolean {
    const list = this.entries.value;
    if (list.length < 2) return false;
    const top = list[list.length - 1]!;
    this.entries.value = list.slice(0, -1);
    top.left();
    return true;
  }

  /** Removes `route` wherever it is on the stack (one dialog while another stays). Returns whether it was there. */
  remove(route: Route): boolean {
    const list = this.entries.value;
    const entry = this.find(route);
    if (!entry) return false;
    this.entries.value = list.filter((e) => e !== entry);
    entry.left();
    return true;
  }

  /** Whether `route` is on the stack. */
  contains(route: Route): boolean {
    return this.entries.value.some((e) => e.route === route);
  }

  /**
   * The system back action: asks the top route; "pop" goes back one. Returns false when nothing could be
   * popped (a single route that answered "pop"), so the platform may leave the app.
   */
  handleSystemBack(): boolean {
    const top = this.top.value;
    if (!top) return false;
    const answer = top.onSystemBack?.() ?? "pop";
    if (answer !== "pop") return true;
    return this.pop();
  }

  /** The stack with a stable identity per entry, for the view. */
  get keyedEntries(): ReadonlySignal<readonly { readonly route: Route; readonly id: number }[]> {
    return this.entries;
  }

  private find(route: Route): Entry | undefined {
    return this.entries.value.find((e) => e.route === route);
  }

  private entry(route: Route): Entry {
    let resolve!: () => void;
    const gone = new Promise<void>((r) => {
      resolve = r;
    });
    return { route, id: this.nextId++, gone, left: () => resolve() };
  }
}
