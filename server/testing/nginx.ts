import { execFileSync, spawn } from "node:child_process";
import { chownSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { freePort } from "./freePort.ts";

/**
 * nginx for the deployment tests: Debian's nginx (NGINX_PATH, else `nginx` in /usr/sbin or on PATH) run
 * in the foreground with a configuration of its own in a throwaway folder, on 127.0.0.1 at a free port,
 * never as the system's service. The configuration is the repository's deploy/nginx files, with the
 * test's upstream and port around them. A missing nginx fails the tests with the package to install.
 */

const deployDir = resolve(import.meta.dirname, "../../deploy/nginx");

/** The nginx program, or a clear error that names the missing package. */
export function findNginx(): string {
  const named = process.env.NGINX_PATH?.trim();
  if (named) return named;
  const folders = ["/usr/sbin", ...(process.env.PATH ?? "").split(delimiter)];
  const found = folders.map((folder) => join(folder, "nginx")).find((path) => existsSync(path));
  if (found) return found;
  throw new Error(
    "nginx is not installed: install Debian's nginx package (apt-get install -y nginx), " +
      "or set NGINX_PATH to an nginx program",
  );
}

/** The open-file limit of this process (node raises its own to the hard limit at start). */
export function openFileLimit(): number {
  const line = readFileSync("/proc/self/limits", "utf8")
    .split("\n")
    .find((l) => l.startsWith("Max open files"));
  const soft = line?.split(/\s{2,}/)[1];
  return soft === undefined || soft === "unlimited" ? 1_048_576 : Number(soft);
}

/** Resolves once something accepts connections on 127.0.0.1:`port`, or rejects after `ms`. */
async function listening(port: number, ms: number, failed: () => string | null): Promise<void> {
  const giveUp = Date.now() + ms;
  for (;;) {
    const open = await new Promise<boolean>((done) => {
      const socket = connect(port, "127.0.0.1", () => {
        socket.destroy();
        done(true);
      });
      socket.once("error", () => done(false));
    });
    if (open) return;
    const reason = failed();
    if (reason !== null || Date.now() > giveUp)
      throw new Error(`nginx did not start: ${reason ?? "time-out"}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface NginxOptions {
  /** The server processes, as host:port. */
  readonly upstreams: readonly string[];
  /** How many connections each worker may hold. */
  readonly workerConnections: number;
}

/** A running nginx. */
export interface Nginx {
  readonly url: string;
  readonly port: number;
  /** What it wrote to its error log so far. */
  errorLog(): string;
  stop(): Promise<void>;
}

/** Starts nginx in front of `upstreams`, in a folder of its own that `stop` removes. */
export async function startNginx(options: NginxOptions): Promise<Nginx> {
  const nginx = findNginx();
  const dir = mkdtempSync(join(tmpdir(), "zelmora-nginx-"));
  const temp = ["client_body", "proxy", "fastcgi", "uwsgi", "scgi"].map((name) => join(dir, name));
  for (const folder of temp) mkdirSync(folder);
  // as root, nginx's workers run as nobody: their buffers' folders are theirs
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync("id", ["-u", "nobody"], { encoding: "utf8" }).trim());
    const gid = Number(execFileSync("id", ["-g", "nobody"], { encoding: "utf8" }).trim());
    for (const folder of temp) chownSync(folder, uid, gid);
  }
  const errorLog = join(dir, "error.log");
  const readErrorLog = () => (existsSync(errorLog) ? readFileSync(errorLog, "utf8") : "");
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    writeFileSync(
      join(dir, "nginx.conf"),
      `daemon off;
worker_processes 2;
worker_rlimit_nofile ${Math.min(openFileLimit(), options.workerConnections * 2 + 100)};
pid ${join(dir, "nginx.pid")};
error_log ${errorLog} warn;
events { worker_connections ${options.workerConnections}; }
http {
  access_log off;
  client_body_temp_path ${temp[0]};
  proxy_temp_path ${temp[1]};
  fastcgi_temp_path ${temp[2]};
  uwsgi_temp_path ${temp[3]};
  scgi_temp_path ${temp[4]};
  include ${join(deployDir, "zelmora-http.conf")};
  upstream zelmora {
${options.upstreams.map((upstream) => `    server ${upstream} max_fails=3 fail_timeout=10s;`).join("\n")}
    keepalive 32;
    keepalive_timeout 4s;
    keepalive_requests 1000;
  }
  server {
    listen 127.0.0.1:${port};
    include ${join(deployDir, "zelmora-server.conf")};
  }
}
`,
    );
    const child = spawn(nginx, ["-p", dir, "-c", join(dir, "nginx.conf"), "-e", errorLog], {
      stdio: ["ignore", "ignore", "pipe"],
    });
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk));
    const exited = new Promise<void>((done) => child.once("exit", () => done()));
    let ended: string | null = null;
    child.once("exit", (code) => {
      ended = `nginx ended (${code}):\n${stderr}${readErrorLog()}`;
    });
    try {
      await listening(port, 20_000, () => ended);
    } catch (error) {
      child.kill("SIGKILL");
      await exited;
      // a port found free may be taken before nginx binds it: try a few
      if (attempt < 3 && /Address already in use/.test(String(error))) continue;
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
    return {
      url: `http://127.0.0.1:${port}`,
      port,
      errorLog: readErrorLog,
      async stop() {
        if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
        const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
        await exited;
        clearTimeout(timer);
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
}
