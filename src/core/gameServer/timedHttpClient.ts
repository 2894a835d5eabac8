import { Emitter } from "../events/emitter.ts";
import type { Clock } from "../ports/clock.ts";
import type { CancelSignal, HttpClient, HttpResponse, RequestOptions } from "../ports/httpClient.ts";

/** A request that got no answer in time; it counts as a failure like a lost connection. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`no answer from ${url} within ${timeoutMs} ms`);
    this.name = "RequestTimeoutError";
  }
}

class CancelSource implements CancelSignal {
  cancelled = false;
  readonly #cancelled = new Emitter();

  onCancel(listener: () => void): void {
    if (this.cancelled) listener();
    else this.#cancelled.on(listener);
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    try {
      this.#cancelled.emit();
    } finally {
      this.#cancelled.clear();
    }
  }
}

/**
 * The game server's HTTP client with a time-out on every request: one that has no complete answer (body
 * included) within `timeoutMs` of `clock` time is given up, aborted at the client, and rejects with a
 * `RequestTimeoutError`, so that the caller's handling of a failure (the splash screen's retry) runs.
 */
export class TimedHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly clock: Clock,
    private readonly timeoutMs: number,
  ) {}

  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse> {
    return this.timed(url, (options) => this.inner.get(url, headers, options));
  }

  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
    return this.timed(url, (options) => this.inner.postForm(url, fields, options));
  }

  private timed(
    url: string,
    send: (options: RequestOptions) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    const cancel = new CancelSource();
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      const stopTimer = this.clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        cancel.cancel();
        reject(new RequestTimeoutError(url, this.timeoutMs));
      }, this.timeoutMs);
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        stopTimer();
        done();
      };
      let sent: Promise<HttpResponse>;
      try {
        sent = send({ cancel });
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.then(
        (response) => settle(() => resolve(response)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }
}
