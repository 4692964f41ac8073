/*
 * Checks what the local scheduler does when several wake-ups share one due time: they run singly
 * in the order they were set, other event-loop work gets a turn among them, and closing drops
 * those still waiting.
 */
import { createLocalScheduler } from './scheduler';

const quiet = { debug() {}, info() {}, warn() {}, error() {} };

describe('local scheduler', () => {
  afterEach(() => jest.useRealTimers());

  it('runs wake-ups that fall due together one per turn, with other work in between', async () => {
    const scheduler = createLocalScheduler(quiet);
    const order: string[] = [];
    let all!: () => void;
    const finished = new Promise<void>((resolve) => (all = resolve));
    scheduler.setWakeHandler(async (matchId) => {
      order.push(matchId);
      // Stands for a request that arrives while the burst is being worked off.
      if (matchId === 'm0') setImmediate(() => order.push('request'));
      if (order.filter((x) => x.startsWith('m')).length === 5) all();
    });
    const at = Date.now();
    for (let i = 0; i < 5; i++) scheduler.wakeAt(`m${i}`, at, 1);
    await finished;
    expect(order.filter((x) => x.startsWith('m'))).toEqual(['m0', 'm1', 'm2', 'm3', 'm4']);
    // Only the last wake-up is compared, because the request has to get in before the burst ends,
    // not at one exact place.
    expect(order.indexOf('request')).toBeLessThan(order.indexOf('m4'));
    expect(scheduler.pending()).toBe(0);
    scheduler.close();
  });

  it('drops what is due but not yet run when it closes', async () => {
    jest.useFakeTimers();
    const scheduler = createLocalScheduler(quiet);
    const ran: string[] = [];
    scheduler.setWakeHandler(async (matchId) => {
      ran.push(matchId);
      // Closes from inside the first handler, while b has been scheduled but has not run.
      scheduler.close();
    });
    const at = Date.now();
    scheduler.wakeAt('a', at, 1);
    scheduler.wakeAt('b', at, 1);
    // Every timer and turn there is, run out; the closed scheduler leaves none behind.
    await jest.runAllTimersAsync();
    expect(ran).toEqual(['a']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
