import { generateKeyPairSync } from "node:crypto";
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { defaultGame } from "../api/gameStore.ts";
import { PostgresGameStore } from "../store/postgresGameStore.ts";
import { SqliteGameStore } from "../store/sqliteGameStore.ts";
import {
  type FcmStandIn,
  faultyField,
  invalidArgument,
  notAToken,
  notFound,
  startFcmStandIn,
  type TokenAnswer,
  unregistered,
} from "../testing/fcmStandIn.ts";
import { type TestDatabase, testPostgres } from "../testing/postgresCluster.ts";
import { removeSqliteFiles } from "../testing/testStores.ts";
import { runAdmin } from "./runAdmin.ts";

const dir = join(import.meta.dirname, "../../test-output");
mkdirSync(dir, { recursive: true });
const dbFile = join(dir, `admin-${process.pid}.db`);
const accountFile = join(dir, `admin-account-${process.pid}.json`);
const removeFiles = () => {
  removeSqliteFiles(dbFile);
  rmSync(accountFile, { force: true });
};
const today = new Date(Date.UTC(2024, 5, 30));
const days = (n: number) => n * 24 * 3600 * 1000;

/** Runs the command with its output captured. */
async function admin(args: string[], env: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(args, {
    env: { ZELMORA_DB: dbFile, ...env },
    output: { out: (line) => out.push(line), err: (line) => err.push(line) },
    now: () => today,
    sleep: async () => {},
  });
  return { code, out: out.join("\n"), err: err.join("\n") };
}

/** Opens the data as the server would, for one look. */
async function withStore<T>(look: (store: SqliteGameStore) => Promise<T>): Promise<T> {
  const store = new SqliteGameStore(dbFile, () => today);
  try {
    return await look(store);
  } finally {
    await store.close();
  }
}

async function register(deviceId: string, token: string, seenDaysAgo = 0) {
  const store = new SqliteGameStore(dbFile, () => new Date(today.getTime() - days(seenDaysAgo)));
  await store.registerDevice({ deviceId, gameName: "zelmora", token, deviceType: "1" });
  await store.close();
}

beforeEach(async () => {
  removeFiles();
  await withStore((store) => store.seedGame(defaultGame("1.0.0")));
});
afterAll(removeFiles);

describe("the admin command on the game's settings", { timeout: 30_000 }, () => {
  it("shows and sets the versions, the advertisement switches and the store-review flag", async () => {
    const shown = await admin(["show"]);
    expect(shown.code).toBe(0);
    expect(shown.out).toMatch(/android version:\s+1\.0\.0/);

    for (const args of [
      ["set-version", "ios", "1.0.7"],
      ["set-version", "android", "2.1"],
      ["set-ads", "slide", "off"],
      ["set-review", "on"],
    ]) {
      expect((await admin(args)).code).toBe(0);
    }
    expect(await withStore((store) => store.game("zelmora"))).toEqual({
      name: "zelmora",
      androidVersion: "2.1",
      iosVersion: "1.0.7",
      appleReview: true,
      showAdsDetails: true,
      showAdsSlide: false,
    });
    const after = (await admin(["show"])).out;
    expect(after).toMatch(/ios version:\s+1\.0\.7/);
    expect(after).toMatch(/ads \(slide\):\s+off/);
    expect(after).toMatch(/store review:\s+on/);
  });

  it.each([["--help"], ["help"], ["-h"], ["show", "--help"]])(
    "shows the usage for %s and exits 0",
    async (...args) => {
      const result = await admin(args);
      expect(result).toMatchObject({ code: 0, err: "" });
      expect(result.out).toMatch(/^Usage: npm run admin/);
    },
  );

  it.each([
    { args: [], message: /Usage/ },
    { args: ["launch"], message: /unknown command "launch"/ },
    { args: ["set-version", "ios", `1.${"9".repeat(23)}`], message: /not a version like 1\.0\.5/ },
    {
      args: ["devices", "--limit", "99999999999999999999"],
      message: /--limit is a whole number from 1 to 10000/,
    },
    { args: ["devices", "--limit", "0"], message: /--limit is a whole number from 1/ },
    { args: ["devices", "--limit"], message: /--limit/ },
    { args: ["purge", "99999999"], message: /the number of days is a whole number from 1 to 36500/ },
    { args: ["push", "--all=yes", "--title", "x"], message: /--all/ },
    { args: ["count", "--all"], message: /unknown option --all/ },
    { args: ["set-version", "windows", "1.0.0"], message: /android or ios/ },
    { args: ["set-version", "ios", "1.0; DROP TABLE games"], message: /not a version/ },
    { args: ["set-ads", "details", "maybe"], message: /on or off/ },
    { args: ["purge", "0"], message: /whole number from 1/ },
    { args: ["show", "--colour", "red"], message: /unknown option --colour/ },
    { args: ["push", "--title", "hi"], message: /--device ID or --all/ },
    { args: ["push", "--all"], message: /needs a title/ },
    { args: ["push", "--all", "--title-ARABIC", "x"], message: /not a language code/ },
  ])("refuses $args with the usage and exit code 2", async ({ args, message }) => {
    const result = await admin(args);
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
  });

  it("fails with 1 for a data file that is not there, and makes none", async () => {
    const missing = join(dir, `admin-missing-${process.pid}.db`);
    const result = await admin(["show"], { ZELMORA_DB: missing });
    expect(result).toMatchObject({ code: 1, err: expect.stringMatching(/no game data in .*admin-missing/) });
    expect(existsSync(missing)).toBe(false);
  });

  it.each([["show"], ["count"], ["devices"], ["purge", "30"], ["device-ads", "dev-1", "off"]])(
    "fails %s with 1 and a clear message for a game that is not there",
    async (...args) => {
      const result = await admin([...args, "--game", "other"]);
      expect(result).toMatchObject({
        code: 1,
        out: "",
        err: expect.stringMatching(/no game called "other"/),
      });
    },
  );
});

describe("the admin command on the devices", { timeout: 30_000 }, () => {
  it("turns advertisements off for one device, which the next registration reports", async () => {
    await register("dev-1", "tok-1");
    expect((await admin(["device-ads", "dev-1", "off"])).code).toBe(0);
    expect((await admin(["device-ads", "nobody", "off"])).err).toMatch(/no device "nobody"/);
    const again = await withStore((store) =>
      store.registerDevice({ deviceId: "dev-1", gameName: "zelmora", token: "tok-1", deviceType: "1" }),
    );
    expect(again.showAds).toBe(false);
  });

  it("lists and counts the devices, page by page, without their tokens", async () => {
    for (const id of ["c", "a", "b"]) await register(id, `secret-token-${id}`);
    await register("d", "");
    expect((await admin(["count"])).out).toBe("4");
    const first = await admin(["devices", "--limit", "2"]);
    expect(
      first.out
        .split("\n")
        .slice(1, 3)
        .map((l) => l.split("\t")[0]),
    ).toEqual(["a", "b"]);
    expect(first.out).toContain('--after "b"');
    expect(first.out).not.toContain("secret-token");
    const rest = await admin(["devices", "--after", "b"]);
    expect(rest.out.split("\n").slice(1)).toEqual([
      expect.stringMatching(/^c\tandroid\/web\ton\tyes\t2024-06-30T/),
      expect.stringMatching(/^d\tandroid\/web\ton\tno\t/),
    ]);
  });

  it("writes a device id's control characters as escapes, so that it cannot fake lines or move the cursor", async () => {
    await register("evil\u001b[2J\nroot\tandroid/web", "t");
    const listed = (await admin(["devices"])).out.split("\n");
    expect(listed).toHaveLength(2);
    expect(listed[1]).toMatch(/^evil\\u001b\[2J\\u000aroot\\u0009android\/web\tandroid\/web\t/);
  });

  it("purges the devices not seen for the given number of days", async () => {
    await register("gone", "t1", 91);
    await register("stays", "t2", 89);
    const result = await admin(["purge", "90"]);
    expect(result.out).toMatch(/removed 1 device not seen since 2024-04-01/);
    expect((await admin(["count"])).out).toBe("1");
  });
});

describe("the admin command's push messages through a stand-in of FCM", { timeout: 30_000 }, () => {
  const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const pem = privateKey.export({ type: "pkcs8", format: "pem" }).toString();
  const clientEmail = "pusher@zelmora-test.iam.gserviceaccount.com";
  let answers: (token: string, attempt: number) => TokenAnswer | undefined = () => undefined;
  let fcm: FcmStandIn;
  let env: Record<string, string>;

  beforeAll(async () => {
    fcm = await startFcmStandIn(publicKey, clientEmail, (token, attempt) => answers(token, attempt));
  });
  afterAll(() => fcm.close());
  beforeEach(() => {
    fcm.messages.length = 0;
    answers = () => undefined;
    // a file as Google makes it, with Google's token endpoint: the setting points the sender elsewhere
    writeFileSync(
      accountFile,
      JSON.stringify({
        type: "service_account",
        project_id: "zelmora-test",
        private_key_id: "key-1",
        private_key: pem,
        client_email: clientEmail,
        token_uri: "https://oauth2.googleapis.com/token",
      }),
    );
    env = {
      ZELMORA_FCM_SERVICE_ACCOUNT: accountFile,
      ZELMORA_FCM_BASE_URL: fcm.baseUrl,
      ZELMORA_FCM_TOKEN_URI: fcm.tokenUri,
    };
  });
  afterEach(() => {
    answers = () => undefined;
  });

  const texts = [
    "--title-ar",
    "مرحبا",
    "--body-ar",
    "رقم جديد",
    "--title-en",
    "Hello",
    "--body-en",
    "A new numeral",
  ];

  it("sends the texts per language to every token once and removes the tokens FCM reports dead", async () => {
    await register("alive-1", "token-alive-1");
    await register("alive-2", "token-alive-2");
    await register("twin", "token-alive-2");
    await register("dead", "token-dead");
    await register("bogus", "token-bogus");
    await register("none", "");
    answers = (token) =>
      token === "token-dead" ? unregistered : token === "token-bogus" ? notAToken : undefined;

    const result = await admin(["push", "--all", ...texts], env);
    expect(result.err).toBe("");
    expect(result.code).toBe(0);
    expect(result.out).toMatch(/sent 2, tokens removed 2, failed 0/);
    expect(fcm.messages.map((m) => m.message.token).sort()).toEqual(["token-alive-1", "token-alive-2"]);
    for (const { project, message } of fcm.messages) {
      expect(project).toBe("zelmora-test");
      expect(message).toEqual({
        token: message.token,
        notification: { title: "مرحبا", body: "رقم جديد" },
        data: { ar_title: "مرحبا", ar_body: "رقم جديد", en_title: "Hello", en_body: "A new numeral" },
      });
    }
    expect(fcm.claims[0]).toMatchObject({ iss: clientEmail, aud: fcm.tokenUri });

    const tokens = await withStore(async (store) =>
      Object.fromEntries(
        (await store.devices({ gameName: "zelmora", limit: 10 })).map((d) => [d.deviceId, d.token]),
      ),
    );
    expect(tokens).toEqual({
      "alive-1": "token-alive-1",
      "alive-2": "token-alive-2",
      twin: "token-alive-2",
      dead: "",
      bogus: "",
      none: "",
    });
    // neither the key nor an access token is ever written out
    const written = result.out + result.err;
    for (const secret of [...fcm.accessTokens, pem.split("\n")[1]!, "token-dead"]) {
      expect(written).not.toContain(secret);
    }
  });

  it("sends shared texts to one device, trying again after FCM is busy", async () => {
    await register("one", "token-one");
    await register("other", "token-other");
    answers = (token, attempt) =>
      token === "token-one" && attempt === 1
        ? {
            status: 503,
            body: { error: { code: 503, status: "UNAVAILABLE" } },
            headers: { "retry-after": "1" },
          }
        : undefined;
    const result = await admin(["push", "--device", "one", "--title", "Hi", "--body", "There"], env);
    expect(result.code).toBe(0);
    expect(fcm.messages).toEqual([
      {
        project: "zelmora-test",
        message: {
          token: "token-one",
          notification: { title: "Hi", body: "There" },
          data: { title: "Hi", body: "There" },
        },
      },
    ]);
  });

  it.each([
    { name: "a field of the message", answer: faultyField },
    { name: "an invalid argument that names no field", answer: invalidArgument },
    { name: "a 404 that is not UNREGISTERED", answer: notFound },
  ])("keeps the tokens when FCM's refusal names $name, and reports each device", async ({ answer }) => {
    await register("one", "token-one");
    await register("two", "token-two");
    answers = () => answer;
    const result = await admin(["push", "--all", ...texts], env);
    expect(result.code).toBe(1);
    expect(result.out).toMatch(/device one: not sent \(HTTP 40\d /);
    expect(result.out).toMatch(/device two: not sent \(HTTP 40\d /);
    expect(result.out).toMatch(/sent 0, tokens removed 0, failed 2/);
    const tokens = await withStore(async (store) =>
      (await store.devices({ gameName: "zelmora", limit: 10 })).map((d) => d.token),
    );
    expect(tokens).toEqual(["token-one", "token-two"]);
  });

  it("refuses a message over FCM's payload limit before sending anything, and removes nothing", async () => {
    await register("one", "token-one");
    const tokensBefore = fcm.accessTokens.length;
    const result = await admin(["push", "--all", "--title", "t".repeat(5000)], env);
    expect(result.code).toBe(2);
    expect(result.err).toMatch(/the message holds \d+ bytes and FCM takes at most 4096/);
    expect(result.err).not.toMatch(/Usage/);
    expect(fcm.messages).toEqual([]);
    expect(fcm.accessTokens).toHaveLength(tokensBefore);
    expect((await withStore((store) => store.device("zelmora", "one")))?.token).toBe("token-one");
    // a message just within the limit goes
    expect((await admin(["push", "--all", "--title", "t".repeat(1900)], env)).code).toBe(0);
  });

  it("writes a device id's line ends as escapes in its note, so that it cannot fake a line", async () => {
    await register("evil\nsent 99, tokens removed 0, failed 0", "token-evil");
    answers = () => faultyField;
    const result = await admin(["push", "--all", "--title", "Hi"], env);
    const lines = result.out.split("\n");
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^device evil\\u000asent 99, tokens removed 0, failed 0: not sent/);
    expect(lines[1]).toBe("sent 0, tokens removed 0, failed 1");
  });

  it("keeps the tokens when FCM refuses the message itself, and fails", async () => {
    await register("one", "token-one");
    answers = () => faultyField;
    const result = await admin(["push", "--all", ...texts], env);
    expect(result.code).toBe(1);
    expect(result.out).toMatch(/device one: not sent \(HTTP 400 INVALID_ARGUMENT/);
    expect((await withStore((store) => store.device("zelmora", "one")))?.token).toBe("token-one");
  });

  it.each([
    {
      name: "a key the token endpoint does not take",
      account: () => ({
        private_key: generateKeyPairSync("rsa", { modulusLength: 2048 }).privateKey.export({
          type: "pkcs8",
          format: "pem",
        }),
      }),
      message: /the token endpoint refused the service account \(HTTP 400: invalid_grant\)/,
    },
    {
      name: "a file without a key",
      account: () => ({ private_key: undefined }),
      message: /has no "private_key"/,
    },
  ])("stops with a clear message for $name, writing no key", async ({ account, message }) => {
    await register("one", "token-one");
    const fields: Record<string, unknown> = {
      type: "service_account",
      project_id: "zelmora-test",
      private_key: pem,
      client_email: clientEmail,
      token_uri: "https://oauth2.googleapis.com/token",
    };
    writeFileSync(accountFile, JSON.stringify({ ...fields, ...account() }));
    const result = await admin(["push", "--all", "--title", "Hi"], env);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
    expect(result.err).not.toContain("PRIVATE KEY");
    expect(fcm.messages).toEqual([]);
  });

  it("refuses to send a credential over plain http beyond this machine", async () => {
    await register("one", "token-one");
    const result = await admin(["push", "--all", "--title", "Hi"], {
      ...env,
      ZELMORA_FCM_TOKEN_URI: "http://tokens.example/token",
    });
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/must be an https address/);
  });
});

describe("the admin command on PostgreSQL", { timeout: 60_000 }, () => {
  const postgres = testPostgres();
  let database: TestDatabase;
  beforeAll(async () => {
    database = await postgres.database();
    const store = await PostgresGameStore.open(database.url, {
      now: () => new Date(today.getTime() - days(400)),
    });
    await store.seedGame(defaultGame("1.0.0"));
    await store.registerDevice({ deviceId: "old", gameName: "zelmora", token: "t", deviceType: "1" });
    await store.close();
  }, 60_000);
  afterAll(async () => {
    await database?.drop();
    await postgres.release();
  }, 60_000);

  it("takes the largest page and the longest purge it allows", async () => {
    const env = { DATABASE_URL: database.url };
    const listed = await admin(["devices", "--limit", "10000"], env);
    expect(listed).toMatchObject({ code: 0, err: "" });
    expect(listed.out).toMatch(/^old\t/m);
    expect(await admin(["purge", "36500"], env)).toMatchObject({
      code: 0,
      out: expect.stringMatching(/removed 0 devices not seen since 1924-/),
    });
    expect(await admin(["purge", "365"], env)).toMatchObject({
      code: 0,
      out: expect.stringMatching(/removed 1 device /),
    });
  });
});
