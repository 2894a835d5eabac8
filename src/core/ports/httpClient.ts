/** An HTTP answer; the body is text whatever the status. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** HTTP requests to the game server. Rejects only when no answer arrives (no network, refused). */
export interface HttpClient {
  /** GET `url` with `headers`. */
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
  /** POST `fields` as application/x-www-form-urlencoded (UTF-8), in their order. */
  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse>;
}
