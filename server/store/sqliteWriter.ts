import { Worker } from "node:worker_threads";
import type Database from "better-sqlite3";

/** What a write statement answers: its changed rows ("run") or its returned row ("get"). */
export type WriteMode = "run" | "get";

/** Runs the store's write statements by name; the promise resolves once the write is committed. */
export interface SqliteWriter {
  write<Row>(name: string, mode: "get", params: unknown): Promise<Row | null>;
  write(name: string, mode: "run", params: unknown): Promise<{ changes: number }>;
  close(): Promise<void>;
}

interface Answer {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: string;
}

/**
 * Writes in a thread of their own, so that the commits, and the checkpoints that copy the log back into
 * the file, never stop the event loop that answers reads; writes that arrive together share one commit.
 * The thread is only referenced while a write is waiting, so an idle store keeps no process alive.
 */
export function threadedWriter(
  file: string,
  busyTimeoutMs: number,
  statements: Record<string, string>,
): SqliteWriter {
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  const start = () => {
    const thread = new Worker(new URL("./sqliteWriterThread.js", import.meta.url), {
      workerData: { file, busyTimeoutMs, statements },
    });
    thread.on("message", (answers: Answer[]) => {
      for (const answer of answers) {
        const waiter = pending.get(answer.id);
        pending.delete(answer.id);
        if (answer.error !== undefined) waiter?.reject(new Error(answer.error));
        else waiter?.resolve(answer.result);
      }
      if (pending.size === 0) thread.unref();
    });
    const fail = (error: Error) => {
      if (worker === thread) worker = null;
      for (const waiter of pending.values()) waiter.reject(error);
      pending.clear();
    };
    thread.on("error", (error) => {
      console.error(`the SQLite writer thread failed: ${error.message}`);
      fail(error);
    });
    thread.on("exit", () => fail(new Error("the SQLite writer thread has ended")));
    thread.unref();
    return thread;
  };

  return {
    write(name: string, mode: WriteMode, params: unknown) {
      // a thread that ended (it failed) is started anew for the next write
      worker ??= start();
      const thread = worker;
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        thread.ref();
        thread.postMessage({ id, name, mode, params });
      }) as never;
    },
    async close() {
      const thread = worker;
      worker = null;
      if (!thread) return;
      thread.ref();
      const ended = new Promise<void>((done) => thread.once("exit", () => done()));
      thread.postMessage("close");
      await ended;
    },
  };
}

/** Writes on the reading connection itself: for a database in memory, which no other connection can see. */
export function inlineWriter(db: Database.Database, statements: Record<string, string>): SqliteWriter {
  const prepared = new Map(Object.entries(statements).map(([name, sql]) => [name, db.prepare(sql)]));
  return {
    async write(name: string, mode: WriteMode, params: unknown) {
      const statement = prepared.get(name);
      if (!statement) throw new Error(`no statement called ${name}`);
      if (mode === "get") return (statement.get(params) ?? null) as never;
      return { changes: statement.run(params).changes } as never;
    },
    async close() {},
  };
}
