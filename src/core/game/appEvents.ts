/** An app event: string keys to string values; listeners filter by its keys. */
export type AppEvent = Readonly<Record<string, string>>;

/** The sending side of the app event bus. */
export interface AppEventSink {
  send(event: AppEvent): void;
}

/** The receiving side of the app event bus; `subscribe` returns the cancel. */
export interface AppEventSource {
  subscribe(listener: (event: AppEvent) => void): () => void;
}

/** Sent when the reward closes: the pager moves to the next numeral. */
export const flipPageEvent: AppEvent = { screen: "arabic-numbers", action: "flip-page" };

export function isFlipPageEvent(event: AppEvent): boolean {
  return event.screen === "arabic-numbers" && event.action === "flip-page";
}
