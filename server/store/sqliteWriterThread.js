// The SQLite writer thread: it owns the file's one writing connection and runs the statements it is sent,
// grouping those that arrive together into one transaction (one commit for many writes), each in a savepoint
// of its own so that a failing one leaves the others. It answers a batch only after its commit, so an answer
// means the write is in the file's log. Plain JavaScript: a worker thread loads no TypeScript.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

/** @type {{ file: string, busyTimeoutMs: number, statements: Record<string, string> }} */
const { file, busyTimeoutMs, statements } = workerData;
const db = new Database(file, { timeout: busyTimeoutMs });
db.pragma("journal_mode = WAL");
db.pragma("synchronous = NORMAL");
db.pragma(`busy_timeout = ${busyTimeoutMs}`);
db.pragma("foreign_keys = ON");

const prepared = Object.fromEntries(Object.entries(statements).map(([name, sql]) => [name, db.prepare(sql)]));

/** One statement in its own savepoint (better-sqlite3 nests transactions as savepoints). */
const one = db.transaction((/** @type {{ name: string, mode: "run" | "get", params: unknown }} */ job) => {
  const statement = prepared[job.name];
  if (!statement) throw new Error(`no statement called ${job.name}`);
  if (job.mode === "get") return statement.get(job.params) ?? null;
  const { changes } = statement.run(job.params);
  return { changes };
});

/** @type {{ id: number, name: string, mode: "run" | "get", params: unknown }[]} */
let queue = [];
let scheduled = false;
let closing = false;

const batch = db.transaction((/** @type {typeof queue} */ jobs) =>
  jobs.map((job) => {
    try {
      return { id: job.id, result: one(job) };
    } catch (error) {
      return { id: job.id, error: error instanceof Error ? error.message : String(error) };
    }
  }),
);

function flush() {
  scheduled = false;
  const jobs = queue;
  queue = [];
  if (jobs.length > 0) {
    let answers;
    try {
      answers = batch(jobs);
    } catch (error) {
      // the commit itself failed (a lock held too long, a full disk): none of the batch is stored
      const message = error instanceof Error ? error.message : String(error);
      answers = jobs.map((job) => ({ id: job.id, error: message }));
    }
    parentPort?.postMessage(answers);
  }
  if (closing) {
    db.close();
    parentPort?.close();
  }
}

parentPort?.on("message", (message) => {
  if (message === "close") closing = true;
  else queue.push(message);
  if (!scheduled) {
    scheduled = true;
    setImmediate(flush);
  }
});
