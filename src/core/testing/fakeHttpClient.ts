import type { HttpClient, HttpResponse } from "../ports/httpClient.ts";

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
 * order, then `fallback` (a 404 unless set). `hold()` keeps requests waiting until `release()`.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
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

  get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    return this.respond({ method: "GET", url, headers: { ...headers }, fields: [] });
  }

  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
    return this.respond({
      method: "POST",
      url,
      headers: {},
      fields: fields.map(([k, v]) => [k, v] as const),
    });
  }

  private respond(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.script.shift() ?? this.fallback;
    const settle = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
    if (!this.holding) return settle();
    return new Promise<void>((go) => this.held.push(go)).then(settle);
  }
}
