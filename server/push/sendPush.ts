import type { GameStore } from "../api/gameStore.ts";
import type { SendOutcome } from "./fcmSender.ts";
import type { PushPayload } from "./pushMessage.ts";

/** Who receives a message: one device, or every device of the game that holds a token. */
export type PushTarget = { readonly deviceId: string } | { readonly all: true };

/** What became of one device's message, when it was not simply sent: the device, never its token. */
export interface PushNote {
  readonly deviceId: string;
  /** "removed": the service reported the token dead and it was emptied; "failed": not sent, token kept. */
  readonly kind: "removed" | "failed";
  readonly reason: string;
}

export interface PushReport {
  readonly sent: number;
  /** Tokens the service reported dead, now emptied in the store. */
  readonly removed: number;
  readonly failed: number;
  /** One note per failure or removal. */
  readonly notes: readonly PushNote[];
}

/** How many messages are on their way at once. */
const inFlight = 10;
const pageSize = 500;

/**
 * Sends `payload` to the target's tokens (each token once, however many devices share it) and empties
 * every token the service reports dead, so that later messages skip it until the device registers again;
 * any other failure is noted for its device and changes nothing in the store.
 */
export async function sendPush(
  store: GameStore,
  gameName: string,
  target: PushTarget,
  payload: PushPayload,
  send: (token: string, payload: PushPayload) => Promise<SendOutcome>,
): Promise<PushReport> {
  let sent = 0;
  let removed = 0;
  let failed = 0;
  const notes: PushNote[] = [];
  const seen = new Set<string>();

  const deliver = async (token: string, deviceId: string) => {
    const outcome = await send(token, payload);
    if (outcome.kind === "sent") sent++;
    else if (outcome.kind === "dead-token") {
      removed++;
      await store.clearToken(gameName, token);
      notes.push({ deviceId, kind: "removed", reason: outcome.reason });
    } else {
      failed++;
      notes.push({ deviceId, kind: "failed", reason: outcome.reason });
    }
  };

  if ("deviceId" in target) {
    const device = await store.device(gameName, target.deviceId);
    if (!device) throw new Error(`no device ${JSON.stringify(target.deviceId)} in the game ${gameName}`);
    if (device.token === "")
      throw new Error(`the device ${JSON.stringify(target.deviceId)} holds no push token`);
    await deliver(device.token, device.deviceId);
    return { sent, removed, failed, notes };
  }

  let after: string | undefined;
  for (;;) {
    const page = await store.devices({
      gameName,
      limit: pageSize,
      withToken: true,
      ...(after ? { after } : {}),
    });
    if (page.length === 0) break;
    after = page.at(-1)!.deviceId;
    const queue = page.filter((device) => !seen.has(device.token) && seen.add(device.token));
    const workers = Array.from({ length: inFlight }, async () => {
      for (let device = queue.shift(); device; device = queue.shift()) {
        await deliver(device.token, device.deviceId);
      }
    });
    await Promise.all(workers);
  }
  return { sent, removed, failed, notes };
}
