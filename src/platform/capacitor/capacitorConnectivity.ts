import { type ConnectionStatus, Network } from "@capacitor/network";
import type { ConnectionState, Connectivity } from "../../core/ports/connectivity.ts";
import { pluginListener } from "./pluginListener.ts";

/** The plugin's connection types as the game's states; only "none" is offline. */
export function connectionStateOf(status: ConnectionStatus): ConnectionState {
  if (!status.connected || status.connectionType === "none") return "none";
  if (status.connectionType === "wifi") return "wifi";
  if (status.connectionType === "cellular") return "mobile";
  return "other";
}

/** The device's network through the Network plugin. */
export class CapacitorConnectivity implements Connectivity {
  async current(): Promise<ConnectionState> {
    return connectionStateOf(await Network.getStatus());
  }

  onChange(listener: (state: ConnectionState) => void): () => void {
    return pluginListener(
      Network.addListener("networkStatusChange", (status) => listener(connectionStateOf(status))),
    );
  }
}
