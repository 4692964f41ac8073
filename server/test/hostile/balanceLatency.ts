import { callable, hostileEmail, wireAccount, type TestHost } from './hostileHost';

/** The 99th percentile of the times, in ms. */
export function p99(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

/**
 * Another player's getBalance, timed: `p99()` measures a series of calls, before an attack and
 * once it is refused, so a test can hold the ratio to ×3. A floor of 5 ms keeps a loopback p99
 * of a millisecond or two from making the ratio noise.
 */
export async function balanceProbe(host: TestHost, samples = 60) {
  const account = await wireAccount(host, { email: hostileEmail('probe') });
  async function once(): Promise<number> {
    const started = performance.now();
    const answer = await callable(host, 'getBalance', account.idToken);
    if (answer.success !== true) throw new Error(`getBalance answered ${JSON.stringify(answer)}`);
    return performance.now() - started;
  }
  async function series(): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < samples; i += 1) times.push(await once());
    return Math.max(5, p99(times));
  }
  await series(); // warm-up
  return { p99: series };
}
