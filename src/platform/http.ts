// One GET. Rejects on a failure to get any answer (no connection, time-out);
// every HTTP status, 500 included, is an answer.

export interface HttpRequest {
  url: string;
  headers?: ReadonlyArray<readonly [string, string]>;
  /** Whole-response limit; a slower answer rejects with HttpTimeoutError. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Lower-case names. Empty where the platform gives none (the headless run). */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export interface HttpClient {
  get(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`TimeoutException after ${ms} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

/** Runs `work` against a time limit; the signal lets the adapter abort the request. */
export async function withTimeout<T>(
  url: string,
  ms: number | undefined,
  work: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  if (!ms) return work(undefined);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new HttpTimeoutError(url, ms));
    }, ms);
  });
  try {
    return await Promise.race([work(abort.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
