/** An HTTP answer as the app reads it. */
export interface HttpAnswer {
  readonly status: number;
  readonly ok: boolean;
  readonly contentType: string;
  readonly body: string;
  /** The headers the answer let the app read, by lower-case name. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** HTTP GET. Rejects only when no answer arrives at all. */
export abstract class HttpAdapter {
  abstract get(url: string): Promise<HttpAnswer>;
}
