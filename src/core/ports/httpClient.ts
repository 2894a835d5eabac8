/** An HTTP answer; the body is text whatever the status. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** A caller's way to give up a request: once cancelled, the client ends it and the request rejects. */
export interface CancelSignal {
  readonly cancelled: boolean;
  /** Calls `listener` once when the request is given up. */
  onCancel(listener: () => void): void;
}

/** How one request is made. */
export interface RequestOptions {
  /** Gives the request up (a time-out); the client aborts it and rejects. */
  readonly cancel?: CancelSignal;
}

/** HTTP requests to the game server. Rejects only when no answer arrives (no network, refused, given up). */
export interface HttpClient {
  /** GET `url` with `headers`. */
  get(
    url: string,
    headers?: Readonly<Record<string, string>>,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  /** POST `fields` as application/x-www-form-urlencoded (UTF-8), in their order. */
  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
}
