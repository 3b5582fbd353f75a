/** One request to the centre's server, as the app writes it. */
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Sent as given, names and values untouched. */
  headers: Record<string, string>;
  /** The body text, already encoded by the caller (form fields or JSON). */
  body?: string;
  /** How long the whole request may take before it counts as unanswered. */
  timeoutMs: number;
}

/** The answer as it came: the app decodes the bytes itself, in the charset the content type names. */
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  /** The Retry-After header as sent (seconds, or a date), null without one. */
  retryAfter: string | null;
  body: ArrayBuffer;
}

/** No answer came: no connection, refused, aborted, or the time limit ran out (`timedOut`). */
export class NoAnswer extends Error {
  constructor(
    readonly timedOut: boolean,
    options?: { cause?: unknown },
  ) {
    super(timedOut ? 'No answer in time' : 'The request failed', options);
    this.name = 'NoAnswer';
  }
}

export interface Http {
  /** Sends the request and reads the whole answer. Rejects with `NoAnswer` when none comes. */
  send(request: HttpRequest): Promise<HttpAnswer>;
}
