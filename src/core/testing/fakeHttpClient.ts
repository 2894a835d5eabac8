import type { HttpClient, HttpResponse, RequestOptions } from "../ports/httpClient.ts";

/** One request as the fake received it. */
export interface RecordedRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly fields: ReadonlyArray<readonly [string, string]>;
}

/** What the fake answers: a response, or an error as a lost connection gives. */
export type ScriptedAnswer = HttpResponse | Error;

/**
 * An HTTP client that records every request and answers from a script: the answers given to `answer` in
 * order, then `fallback` (a 404 unless set). `hold()` keeps requests waiting until `release()`; a waiting
 * request that its caller gives up rejects at once and is counted in `aborted`.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /** The number of requests given up by their callers before they were answered. */
  aborted = 0;
  fallback: ScriptedAnswer = { status: 404, body: '{"error":"not found"}' };
  private readonly script: ScriptedAnswer[] = [];
  private holding = false;
  private readonly held: Array<() => void> = [];

  /** Queues answers for the next requests. */
  answer(...answers: ScriptedAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  /** Answers with `body` as JSON text and status 200. */
  answerJson(value: unknown, status = 200): this {
    return this.answer({ status, body: JSON.stringify(value) });
  }

  /** Requests from now on wait until `release()`. */
  hold(): void {
    this.holding = true;
  }

  /** Answers every waiting request and stops holding. */
  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }

  get(
    url: string,
    headers: Readonly<Record<string, string>> = {},
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    return this.respond({ method: "GET", url, headers: { ...headers }, fields: [] }, options);
  }

  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    return this.respond(
      { method: "POST", url, headers: {}, fields: fields.map(([k, v]) => [k, v] as const) },
      options,
    );
  }

  private respond(request: RecordedRequest, options?: RequestOptions): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.script.shift() ?? this.fallback;
    const settle = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
    if (!this.holding) return settle();
    return new Promise<void>((go, giveUp) => {
      this.held.push(go);
      options?.cancel?.onCancel(() => {
        const at = this.held.indexOf(go);
        if (at < 0) return;
        this.held.splice(at, 1);
        this.aborted++;
        giveUp(new Error(`${request.method} ${request.url} aborted`));
      });
    }).then(settle);
  }
}
