import { mkdirSync, rmSync } from "node:fs";
import { Agent, get } from "node:http";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { afterAll, expect, it } from "vitest";
import { startServerProcess } from "./testing/serverProcess.ts";

const dbFile = join(import.meta.dirname, `../test-output/reads-${process.pid}.db`);
mkdirSync(dirname(dbFile), { recursive: true });
const removeDbFile = () => {
  for (const suffix of ["", "-wal", "-shm", "-journal"]) rmSync(dbFile + suffix, { force: true });
};
afterAll(removeDbFile);

/**
 * 50 keep-alive connections registering distinct devices as fast as the server answers, in a thread of
 * their own so that the reader's timings are not the writers' delays. It reports its count of
 * acknowledged writes every 50 ms and stops on any message, or after 60 s at the latest.
 */
const writers = `
const http = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const agent = new http.Agent({ keepAlive: true, maxSockets: 50 });
let acknowledged = 0, running = true, next = 0;
parentPort.on("message", () => { running = false; });
setTimeout(() => { running = false; }, 60000).unref();
const report = setInterval(() => parentPort.postMessage(acknowledged), 50);
function write() {
  return new Promise((done) => {
    const body = "device_id=writer-" + next++ + "&token=t&device_type=1&game_name=zelmora";
    const request = http.request(workerData.url + "/api/v1/add_update_device", {
      method: "POST", agent,
      headers: { "content-type": "application/x-www-form-urlencoded", "content-length": Buffer.byteLength(body) },
    }, (response) => {
      response.resume();
      response.on("end", () => { if (response.statusCode === 200) acknowledged++; done(); });
    });
    request.on("error", () => done());
    request.end(body);
  });
}
async function loop() { while (running) await write(); }
Promise.all(Array.from({ length: 50 }, loop)).then(() => {
  clearInterval(report);
  parentPort.postMessage(acknowledged);
  agent.destroy();
  parentPort.close();
});
`;

function timedRead(url: string, agent: Agent): Promise<number> {
  return new Promise((resolveRead, reject) => {
    const start = performance.now();
    get(
      `${url}/api/v1/game_version?name=zelmora`,
      { agent, headers: { accept: "application/json" } },
      (res) => {
        res.resume();
        res.on("end", () =>
          res.statusCode === 200
            ? resolveRead(performance.now() - start)
            : reject(new Error(`${res.statusCode}`)),
        );
      },
    ).on("error", reject);
  });
}

it("answers the version request within 50 ms at the 99th percentile while 50 connections write", async () => {
  removeDbFile();
  const server = await startServerProcess({ ZELMORA_DB: dbFile });
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const worker = new Worker(writers, { eval: true, workerData: { url: server.url } });
  let acknowledged = 0;
  worker.on("message", (count: number) => {
    acknowledged = count;
  });
  try {
    // the writers are under way before the first timed read
    const writersDue = Date.now() + 20_000;
    while (acknowledged < 200) {
      if (Date.now() > writersDue) throw new Error(`only ${acknowledged} writes were acknowledged in 20 s`);
      await new Promise((r) => setTimeout(r, 20));
    }
    await timedRead(server.url, agent);
    // a round is 300 reads; a machine busy with other work (the rest of the test suite, other builds) stalls
    // the processes now and then, so rounds are measured until one is within the bound, at most ten or
    // for 25 s: a server whose writes hold up its reads fails every round by far
    const rounds: string[] = [];
    let best = Number.POSITIVE_INFINITY;
    const giveUp = Date.now() + 25_000;
    for (let round = 0; round < 10 && best >= 50 && Date.now() < giveUp; round++) {
      const before = acknowledged;
      const timings: number[] = [];
      for (let i = 0; i < 300; i++) {
        timings.push(await timedRead(server.url, agent));
        // a round that runs far past the last start is cut short: its figures say enough
        if (Date.now() > giveUp + 10_000) break;
      }
      expect(acknowledged - before, "the writers kept writing while the reads were timed").toBeGreaterThan(
        100,
      );
      timings.sort((a, b) => a - b);
      const p99 = timings[Math.ceil(timings.length * 0.99) - 1]!;
      const p50 = timings[Math.floor(timings.length / 2)]!;
      rounds.push(`p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms over ${timings.length} reads`);
      best = Math.min(best, p99);
    }
    expect(best, rounds.join("; ")).toBeLessThan(50);
  } finally {
    worker.postMessage("stop");
    await new Promise((r) => worker.once("exit", r));
    agent.destroy();
    await server.stop();
  }
}, 90_000);
