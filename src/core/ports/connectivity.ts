/** The connection as the platform reports it; only "none" means offline. */
export const connectionStates = ["bluetooth", "wifi", "ethernet", "mobile", "none", "vpn", "other"] as const;
export type ConnectionState = (typeof connectionStates)[number];

/** The device's network connection. */
export interface Connectivity {
  /** The current state. */
  current(): Promise<ConnectionState>;
  /** Calls `listener` at every change report; returns the unsubscribe. */
  onChange(listener: (state: ConnectionState) => void): () => void;
}
