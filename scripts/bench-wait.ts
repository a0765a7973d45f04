// The benchmarks' waits. Each has a time limit and, past it or on a failure, fails with what it
// waited for, so that a benchmark that cannot reach a state stops and names it instead of hanging.

/** The limit of a wait that names none: a step of a benchmark on a busy machine, CPU slowed 4x. */
export const waitLimitMs = 60_000;

const gaveUp = (what: string, limitMs: number) =>
  new Error(`gave up after ${limitMs / 1000} s waiting for ${what}`);

async function race<T>(what: string, work: Promise<T>, ms: number, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(gaveUp(what, limitMs)), ms);
  });
  const named = work.catch((error: unknown) => {
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(`while waiting for ${what}: ${text}`, { cause: error });
  });
  try {
    return await Promise.race([named, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * What `work` gives, or a failure naming `what` when it fails or has not settled within
 * `limitMs`. Work in the browser that runs on past the limit ends with the browser.
 */
export function within<T>(what: string, work: Promise<T>, limitMs = waitLimitMs): Promise<T> {
  return race(what, work, limitMs, limitMs);
}

/**
 * Asks `check` again every `pauseMs` until it holds; fails naming `what` past `limitMs`. For
 * waits in this process, which must stop asking once they give up.
 */
export async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  { limitMs = waitLimitMs, pauseMs = 5 }: { limitMs?: number; pauseMs?: number } = {},
): Promise<void> {
  const deadline = performance.now() + limitMs;
  for (;;) {
    const left = deadline - performance.now();
    if (left <= 0) throw gaveUp(what, limitMs);
    if (await race(what, Promise.resolve().then(check), left, limitMs)) return;
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
}
