import type { GameStore } from "../api/gameStore.ts";
import type { SendOutcome } from "./fcmSender.ts";
import type { PushPayload } from "./pushMessage.ts";

/** Who receives a message: one device, or every device of the game that holds a token. */
export type PushTarget = { readonly deviceId: string } | { readonly all: true };

export interface PushReport {
  readonly sent: number;
  /** Tokens the service reported dead, now emptied in the store. */
  readonly removed: number;
  readonly failed: number;
  /** One line per failure or removal: the device, never its token. */
  readonly notes: readonly string[];
}

/** How many messages are on their way at once. */
const inFlight = 10;
const pageSize = 500;

/**
 * Sends `payload` to the target's tokens (each token once, however many devices share it) and empties
 * every token the service reports dead, so that later messages skip it until the device registers again.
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
  const notes: string[] = [];
  const seen = new Set<string>();

  const deliver = async (token: string, deviceId: string) => {
    const outcome = await send(token, payload);
    if (outcome.kind === "sent") sent++;
    else if (outcome.kind === "dead-token") {
      removed++;
      await store.clearToken(gameName, token);
      notes.push(`device ${deviceId}: token removed (${outcome.reason})`);
    } else {
      failed++;
      notes.push(`device ${deviceId}: not sent (${outcome.reason})`);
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
