/** A web call that got no answer within its time limit; callers see it as status 0 (no answer). */
export class TimeLimitReached extends Error {
  constructor(readonly limitMs: number) {
    super(`Nessuna risposta entro ${Math.round(limitMs / 1000)} s`);
    this.name = "TimeLimitReached";
  }
}

/**
 * Runs `call` with a signal that aborts the request once `limitMs` have passed; by then the
 * result is a `TimeLimitReached` failure, whatever the request still does.
 */
export async function withTimeLimit<T>(
  limitMs: number,
  call: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const reached = new TimeLimitReached(limitMs);
      reject(reached);
      controller.abort(reached);
    }, limitMs);
  });
  try {
    return await Promise.race([call(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
