import { execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { freePort } from "./freePort.ts";

/**
 * PostgreSQL for the tests. TEST_DATABASE_URL names a server the tests may create databases on (CI starts
 * one); without it, a throwaway cluster is made from Debian's server programs (/usr/lib/postgresql/N/bin),
 * on 127.0.0.1 at a free port with a random password, and removed afterwards. Either way every suite gets
 * a database of its own. Missing programs fail the tests with the package to install, never skip them.
 */

const debianRoot = "/usr/lib/postgresql";

/** A running cluster: the address of its maintenance database, and how to stop it. */
export interface PostgresServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** The newest installed server programs' folder, or a clear error that names the missing package. */
export function findPostgresBin(): string {
  const versions = existsSync(debianRoot)
    ? readdirSync(debianRoot)
        .filter((v) => /^\d+$/.test(v) && existsSync(join(debianRoot, v, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const newest = versions[0];
  if (!newest) {
    throw new Error(
      `PostgreSQL's server programs (initdb, pg_ctl) are not in ${debianRoot}/*/bin: ` +
        "install Debian's postgresql package (apt-get install -y postgresql), " +
        "or set TEST_DATABASE_URL to a server the tests may create databases on",
    );
  }
  return join(debianRoot, newest, "bin");
}

/** PostgreSQL refuses to run as root: as root the cluster belongs to the postgres user. */
function runAs(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => Number(execFileSync("id", [flag, "postgres"], { encoding: "utf8" }).trim());
  return { uid: id("-u"), gid: id("-g") };
}

function run(program: string, args: string[], user: { uid: number; gid: number } | null): Promise<string> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(program, args, {
      stdio: ["ignore", "pipe", "pipe"],
      ...(user ? { uid: user.uid, gid: user.gid } : {}),
      env: { ...process.env, LC_ALL: "C" },
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk));
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolveRun(output) : reject(new Error(`${program} ended with ${code}:\n${output}`)),
    );
  });
}

/** Makes and starts a throwaway cluster on 127.0.0.1. */
export async function startPostgres(): Promise<PostgresServer> {
  const bin = findPostgresBin();
  const user = runAs();
  const dir = mkdtempSync(join(tmpdir(), "zelmora-pg-"));
  const data = join(dir, "data");
  const password = randomBytes(18).toString("hex");
  const pwfile = join(dir, "pw");
  writeFileSync(pwfile, password, { mode: 0o600 });
  if (user) {
    chownSync(dir, user.uid, user.gid);
    chownSync(pwfile, user.uid, user.gid);
  }
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  try {
    await run(
      join(bin, "initdb"),
      ["-D", data, "-U", "zelmora", `--pwfile=${pwfile}`, "-A", "scram-sha-256", "-E", "UTF8", "--locale=C"],
      user,
    );
    rmSync(pwfile);
    // a port found free may be taken before the server binds it: try a few
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      const options = `-c listen_addresses=127.0.0.1 -p ${port} -c unix_socket_directories=${dir} -c max_connections=200`;
      try {
        await run(
          join(bin, "pg_ctl"),
          ["-D", data, "-l", join(dir, "log"), "-w", "-t", "60", "-o", options, "start"],
          user,
        );
      } catch (error) {
        if (attempt < 3) continue;
        throw error;
      }
      return {
        url: `postgres://zelmora:${password}@127.0.0.1:${port}/postgres`,
        async stop() {
          await run(join(bin, "pg_ctl"), ["-D", data, "-m", "immediate", "-w", "stop"], user).catch(() => {});
          removeDir();
        },
      };
    }
  } catch (error) {
    removeDir();
    throw error;
  }
}

/** A database of its own on the tests' PostgreSQL, dropped by `drop`. */
export interface TestDatabase {
  readonly url: string;
  drop(): Promise<void>;
}

/** Makes a fresh database on the server at `serverUrl`. */
export async function createTestDatabase(serverUrl: string): Promise<TestDatabase> {
  const name = `zelmora_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/**
 * The PostgreSQL server of a test file: TEST_DATABASE_URL's, or a throwaway cluster started on first use.
 * `release` stops a cluster this file started.
 */
export function testPostgres(): { database(): Promise<TestDatabase>; release(): Promise<void> } {
  let server: Promise<PostgresServer> | null = null;
  const external = process.env.TEST_DATABASE_URL?.trim();
  const serverUrl = async () => {
    if (external) return external;
    server ??= startPostgres();
    return (await server).url;
  };
  return {
    database: async () => createTestDatabase(await serverUrl()),
    async release() {
      if (server) await (await server).stop();
    },
  };
}
