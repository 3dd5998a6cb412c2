/**
 * How long one request may take, from sending it to the last byte of its answer. A phone's network
 * can stall without ever closing the connection (a tunnel, a lift, a dead Wi-Fi): without a limit
 * the page that waits shows its busy view for good. The limits are generous for a slow phone
 * network, where a few kilobytes of JSON can take seconds; a write is allowed longer, since the
 * server may do more for it (an order, a payment, an SMS sent on).
 */
export const requestTimeouts = { readMs: 20_000, writeMs: 30_000 } as const;

/** The limit of one request by its method: reads are GET requests, everything else writes. */
export function timeoutFor(method: string): number {
  return method.toUpperCase() === 'GET' ? requestTimeouts.readMs : requestTimeouts.writeMs;
}

/** A request that did not complete within its limit; it fails as a lost connection does. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly method: string,
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`${method} ${url} got no whole answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs `work` with a signal that aborts when the limit passes, and fails with
 * `RequestTimeoutError` at that moment even if the work ignores the signal (a platform's fetch
 * may not hear it, and a body being read has no other way to end).
 */
export async function withDeadline<T>(
  limitMs: number,
  describe: { method: string; url: string },
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(describe.method, describe.url, limitMs);
      controller.abort(error);
      reject(error);
    }, limitMs);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
