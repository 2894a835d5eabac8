import type { ConnectionState, Connectivity } from "../../core/ports/connectivity.ts";

/** The browser's online flag: online reads as "other" (the kind of link is unknown), offline as "none". */
export class WebConnectivity implements Connectivity {
  async current(): Promise<ConnectionState> {
    return navigator.onLine ? "other" : "none";
  }

  onChange(listener: (state: ConnectionState) => void): () => void {
    const online = () => listener("other");
    const offline = () => listener("none");
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  }
}
