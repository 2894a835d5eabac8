import { existsSync } from "node:fs";
import { parseArgs } from "node:util";
import type { GameRecord, GameStore } from "../api/gameStore.ts";
import { fcmSender, type SendOutcome } from "../push/fcmSender.ts";
import { PayloadTooLarge, type PushPayload, type PushTexts, pushPayload } from "../push/pushMessage.ts";
import { type PushTarget, sendPush } from "../push/sendPush.ts";
import { readServiceAccount } from "../push/serviceAccount.ts";
import { readServerSettings } from "../serverSettings.ts";
import { openGameStore } from "../store/openGameStore.ts";
import { printable } from "./printable.ts";

export const usage = `Usage: npm run admin -- <command> [options]

  show                              the game's versions, advertisement switches and store-review flag
  set-version <android|ios> <X.Y.Z> the latest version on one platform
  set-ads <details|slide> <on|off>  an advertisement placement's switch
  set-review <on|off>               the store-review flag (the share button hides while it is on)
  device-ads <device-id> <on|off>   advertisements for one device
  devices [--limit N] [--after ID]  the registered devices, by id (default the first 100, at most 10000)
  count                             how many devices are registered
  purge <days>                      removes the devices not seen for that many days (1 to 36500)
  push (--device ID | --all) [--title T] [--body B] [--title-<lang> T] [--body-<lang> B]
                                    a push message, e.g. --title-ar … --body-ar … --title-en … --body-en …;
                                    the app shows --title/--body when given, else its language's texts;
                                    a message over FCM's 4096-byte payload is refused before sending

  --game NAME   the game (default zelmora)
  --help, -h    this text

The data is where the server keeps it: DATABASE_URL, else the SQLite file ZELMORA_DB (default zelmora.db).
Pushing needs ZELMORA_FCM_SERVICE_ACCOUNT, the service account's JSON file.`;

/** Where the command writes: results to `out`, problems to `err`. */
export interface AdminOutput {
  out(line: string): void;
  err(line: string): void;
}

export interface AdminDeps {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly output: AdminOutput;
  /** The clock of the purge's cut-off (the push sender's assertions take the real time). */
  readonly now?: () => Date;
  /** The push sender; by default FCM's, from the settings. */
  readonly send?: (token: string, payload: PushPayload) => Promise<SendOutcome>;
  /** Waits between push retries. */
  readonly sleep?: (ms: number) => Promise<void>;
}

/** A mistake in the command line: exit code 2, with the usage unless it would only hide the message. */
class UsageError extends Error {
  constructor(
    message: string,
    readonly showUsage = true,
  ) {
    super(message);
  }
}

interface Parsed {
  readonly positional: string[];
  readonly options: Map<string, string>;
  readonly flags: Set<string>;
}

/** The options every command may be given; a command refuses the ones it does not take. */
const options = {
  game: { type: "string" },
  limit: { type: "string" },
  after: { type: "string" },
  device: { type: "string" },
  title: { type: "string" },
  body: { type: "string" },
  all: { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

/** The command line by node's own parser; per-language texts (--title-ar, --body-en, …) are options too. */
function parse(args: readonly string[]): Parsed {
  const perLanguage: Record<string, { type: "string" }> = {};
  for (const arg of args) {
    const name = /^--((?:title|body)-[^=]+)/.exec(arg)?.[1];
    if (name) perLanguage[name] = { type: "string" };
  }
  let parsed: ReturnType<typeof parseArgs<{ options: typeof options; allowPositionals: true }>>;
  try {
    parsed = parseArgs({ args: [...args], options: { ...options, ...perLanguage }, allowPositionals: true });
  } catch (error) {
    const { code, message } = error as { code?: string; message: string };
    const option = /'(-[^' ]+)/.exec(message)?.[1];
    if (code === "ERR_PARSE_ARGS_UNKNOWN_OPTION") throw new UsageError(`unknown option ${option}`);
    throw new UsageError(message.split(". ")[0] ?? message);
  }
  const result: Parsed = { positional: parsed.positionals, options: new Map(), flags: new Set() };
  for (const [name, value] of Object.entries(parsed.values)) {
    if (typeof value === "boolean") result.flags.add(name);
    else if (typeof value === "string") result.options.set(name, value);
  }
  return result;
}

/** A whole number from `min` to `max` given as text, or a usage error naming `what`. */
function wholeNumber(text: string, what: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d{1,12}$/.test(text) || value < min || value > max) {
    throw new UsageError(`${what} is a whole number from ${min} to ${max}, not ${JSON.stringify(text)}`);
  }
  return value;
}

function onOff(value: string | undefined, what: string): boolean {
  if (value === "on") return true;
  if (value === "off") return false;
  throw new UsageError(`${what} must be on or off`);
}

function allowOnly(parsed: Parsed, allowed: readonly string[], positionals: number): void {
  for (const name of [...parsed.options.keys(), ...parsed.flags]) {
    if (name !== "game" && !allowed.some((a) => (a.endsWith("-") ? name.startsWith(a) : a === name))) {
      throw new UsageError(`unknown option --${name}`);
    }
  }
  if (parsed.positional.length - 1 !== positionals) {
    throw new UsageError(
      `${parsed.positional[0]} takes ${positionals} argument${positionals === 1 ? "" : "s"}`,
    );
  }
}

function describeGame(game: GameRecord): string[] {
  const word = (on: boolean) => (on ? "on" : "off");
  return [
    `game:                ${game.name}`,
    `android version:     ${game.androidVersion}`,
    `ios version:         ${game.iosVersion}`,
    `ads (details):       ${word(game.showAdsDetails)}`,
    `ads (slide):         ${word(game.showAdsSlide)}`,
    `store review:        ${word(game.appleReview)}`,
  ];
}

/** Runs one admin command; answers the process's exit code (0 done, 1 failed, 2 a mistake in the command). */
export async function runAdmin(args: readonly string[], given: AdminDeps): Promise<number> {
  const output: AdminOutput = {
    out: (line) => given.output.out(printable(line)),
    err: (line) => given.output.err(printable(line)),
  };
  const deps = { ...given, output };
  let parsed: Parsed;
  try {
    parsed = parse(args);
  } catch (error) {
    output.err(`${(error as Error).message}\n\n${usage}`);
    return 2;
  }
  const command = parsed.positional[0];
  // asked for, the usage is the answer; without a command it is the mistake's explanation
  if (parsed.flags.has("help") || command === "help") {
    output.out(usage);
    return 0;
  }
  if (!command) {
    output.err(usage);
    return 2;
  }
  let store: GameStore | null = null;
  try {
    const run = commands[command];
    if (!run) throw new UsageError(`unknown command ${JSON.stringify(command)}`);
    const gameName = parsed.options.get("game") ?? "zelmora";
    // the arguments are checked before the data is opened
    const action = run(parsed, gameName, deps);
    const settings = readServerSettings(deps.env);
    // the command changes the server's data: it makes no new, empty file in a mistyped place
    if (!settings.databaseUrl && settings.dbFile !== ":memory:" && !existsSync(settings.dbFile)) {
      throw new Error(
        `no game data in ${settings.dbFile}: set ZELMORA_DB (or DATABASE_URL) as the server has it`,
      );
    }
    store = await openGameStore(settings);
    await action(store);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      output.err(error.showUsage ? `${error.message}\n\n${usage}` : error.message);
      return 2;
    }
    output.err(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    await store?.close();
  }
}

/** The longest page of devices one command lists. */
const maxPage = 10_000;
/** A hundred years: the longest time since a device was last seen that a purge may name. */
const maxPurgeDays = 36_500;

type Action = (store: GameStore) => Promise<void>;
type Command = (parsed: Parsed, gameName: string, deps: AdminDeps) => Action;

async function loadGame(store: GameStore, gameName: string): Promise<GameRecord> {
  const game = await store.game(gameName);
  if (!game) throw new Error(`no game called ${JSON.stringify(gameName)}: start the server once to make it`);
  return game;
}

/** Changes some of the game's fields and shows the result. */
function changeGame(gameName: string, deps: AdminDeps, change: (game: GameRecord) => GameRecord): Action {
  return async (store) => {
    const changed = change(await loadGame(store, gameName));
    await store.saveGame(changed);
    for (const line of describeGame(changed)) deps.output.out(line);
  };
}

const commands: Record<string, Command> = {
  show(parsed, gameName, deps) {
    allowOnly(parsed, [], 0);
    return async (store) => {
      for (const line of describeGame(await loadGame(store, gameName))) deps.output.out(line);
    };
  },

  "set-version"(parsed, gameName, deps) {
    allowOnly(parsed, [], 2);
    const [, platform, version] = parsed.positional as [string, string, string];
    if (platform !== "android" && platform !== "ios") throw new UsageError("the platform is android or ios");
    if (!/^\d{1,9}(\.\d{1,9}){0,3}$/.test(version)) {
      throw new UsageError(
        `${JSON.stringify(version)} is not a version like 1.0.5 (up to four numbers of at most 9 digits)`,
      );
    }
    return changeGame(gameName, deps, (game) =>
      platform === "android" ? { ...game, androidVersion: version } : { ...game, iosVersion: version },
    );
  },

  "set-ads"(parsed, gameName, deps) {
    allowOnly(parsed, [], 2);
    const [, placement, value] = parsed.positional;
    if (placement !== "details" && placement !== "slide")
      throw new UsageError("the placement is details or slide");
    const on = onOff(value, "the switch");
    return changeGame(gameName, deps, (game) =>
      placement === "details" ? { ...game, showAdsDetails: on } : { ...game, showAdsSlide: on },
    );
  },

  "set-review"(parsed, gameName, deps) {
    allowOnly(parsed, [], 1);
    const on = onOff(parsed.positional[1], "the flag");
    return changeGame(gameName, deps, (game) => ({ ...game, appleReview: on }));
  },

  "device-ads"(parsed, gameName, deps) {
    allowOnly(parsed, [], 2);
    const [, deviceId, value] = parsed.positional as [string, string, string];
    const on = onOff(value, "the switch");
    return async (store) => {
      await loadGame(store, gameName);
      if (!(await store.setDeviceShowAds(gameName, deviceId, on))) {
        throw new Error(`no device ${JSON.stringify(deviceId)} in the game ${gameName}`);
      }
      deps.output.out(`advertisements ${on ? "on" : "off"} for ${deviceId}`);
    };
  },

  devices(parsed, gameName, deps) {
    allowOnly(parsed, ["limit", "after"], 0);
    const limit = wholeNumber(parsed.options.get("limit") ?? "100", "--limit", 1, maxPage);
    const after = parsed.options.get("after");
    return async (store) => {
      await loadGame(store, gameName);
      const page = await store.devices({ gameName, limit, ...(after ? { after } : {}) });
      deps.output.out("device id\ttype\tads\tpush token\tlast seen");
      for (const d of page) {
        const type = d.deviceType === "2" ? "ios" : "android/web";
        const line = [
          printable(d.deviceId, true),
          type,
          d.showAds ? "on" : "off",
          d.token ? "yes" : "no",
          d.lastSeenAt.toISOString(),
        ];
        deps.output.out(line.join("\t"));
      }
      if (page.length === limit) {
        deps.output.out(`(more: --after ${JSON.stringify(page.at(-1)!.deviceId)})`);
      }
    };
  },

  count(parsed, gameName, deps) {
    allowOnly(parsed, [], 0);
    return async (store) => {
      await loadGame(store, gameName);
      deps.output.out(String(await store.countDevices(gameName)));
    };
  },

  purge(parsed, gameName, deps) {
    allowOnly(parsed, [], 1);
    const days = wholeNumber(parsed.positional[1]!, "the number of days", 1, maxPurgeDays);
    return async (store) => {
      await loadGame(store, gameName);
      const now = (deps.now ?? (() => new Date()))();
      const cutOff = new Date(now.getTime() - days * 24 * 3600 * 1000);
      const removed = await store.purgeDevices(gameName, cutOff);
      deps.output.out(
        `removed ${removed} device${removed === 1 ? "" : "s"} not seen since ${cutOff.toISOString()}`,
      );
    };
  },

  push(parsed, gameName, deps) {
    allowOnly(parsed, ["device", "all", "title", "body", "title-", "body-"], 0);
    const deviceId = parsed.options.get("device");
    if ((deviceId === undefined) === !parsed.flags.has("all"))
      throw new UsageError("push needs --device ID or --all");
    const target: PushTarget = deviceId !== undefined ? { deviceId } : { all: true };
    const byLanguage: Record<string, { title?: string; body?: string }> = {};
    for (const [name, value] of parsed.options) {
      const match = /^(title|body)-(.+)$/.exec(name);
      if (!match) continue;
      const language = match[2]!;
      byLanguage[language] = { ...byLanguage[language], [match[1]!]: value };
    }
    const texts: PushTexts = {
      ...(parsed.options.has("title") ? { title: parsed.options.get("title")! } : {}),
      ...(parsed.options.has("body") ? { body: parsed.options.get("body")! } : {}),
      byLanguage,
    };
    let payload: PushPayload;
    try {
      payload = pushPayload(texts);
    } catch (error) {
      throw new UsageError((error as Error).message, !(error instanceof PayloadTooLarge));
    }
    const send = deps.send ?? senderFromSettings(deps);
    return async (store) => {
      await loadGame(store, gameName);
      const report = await sendPush(store, gameName, target, payload, send);
      for (const note of report.notes) {
        const what = note.kind === "removed" ? "token removed" : "not sent";
        deps.output.out(`device ${printable(note.deviceId, true)}: ${what} (${note.reason})`);
      }
      deps.output.out(`sent ${report.sent}, tokens removed ${report.removed}, failed ${report.failed}`);
      if (report.failed > 0) throw new Error(`${report.failed} message(s) could not be sent`);
    };
  },
};

/** The FCM sender the settings describe: the account file, and the addresses tests point elsewhere. */
function senderFromSettings(deps: AdminDeps): (token: string, payload: PushPayload) => Promise<SendOutcome> {
  const file = deps.env.ZELMORA_FCM_SERVICE_ACCOUNT?.trim();
  if (!file) throw new Error("pushing needs ZELMORA_FCM_SERVICE_ACCOUNT: the service account's JSON file");
  const account = readServiceAccount(file);
  const fcmBase = deps.env.ZELMORA_FCM_BASE_URL?.trim();
  const tokenUri = deps.env.ZELMORA_FCM_TOKEN_URI?.trim();
  return fcmSender({
    account,
    ...(fcmBase ? { fcmBase } : {}),
    ...(tokenUri ? { tokenUri } : {}),
    ...(deps.sleep ? { sleep: deps.sleep } : {}),
  });
}
