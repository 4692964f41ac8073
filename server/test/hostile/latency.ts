import { callable, hostileEmail, wireAccount, type TestHost } from './hostileHost';

export interface Latencies {
  p50: number;
  p99: number;
  calls: number;
}

function summary(samples: number[]): Latencies {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
  return { p50: at(0.5), p99: at(0.99), calls: sorted.length };
}

/**
 * Another player's getBalance, one call after another: `quiet()` measures it alone, `during(work)`
 * while the work runs (calls go on until it has finished, and `calls` at least).
 */
export async function balanceTimer(host: TestHost, calls = 300) {
  const account = await wireAccount(host, { email: hostileEmail('timed') });
  const once = async () => {
    const started = performance.now();
    const answer = await callable(host, 'getBalance', account.idToken);
    if (answer.success !== true) throw new Error(`getBalance failed: ${JSON.stringify(answer)}`);
    return performance.now() - started;
  };
  // The first calls make the wallet and warm the paths.
  for (let i = 0; i < 10; i++) await once();
  return {
    async quiet(): Promise<Latencies> {
      const samples: number[] = [];
      for (let i = 0; i < calls; i++) samples.push(await once());
      return summary(samples);
    },
    async during(work: Promise<unknown>): Promise<Latencies> {
      let done = false;
      const finished = work.finally(() => (done = true));
      const samples: number[] = [];
      while (!done || samples.length < calls) samples.push(await once());
      await finished;
      return summary(samples);
    },
  };
}

/**
 * Within ×3 of the quiet p99. A quiet p99 of a millisecond or two is mostly timer noise, so it
 * counts as 3 ms at least.
 */
export function expectWithinThreeTimes(during: Latencies, quiet: Latencies): void {
  expect(during.p99).toBeLessThanOrEqual(3 * Math.max(quiet.p99, 3));
}
