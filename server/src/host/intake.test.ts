/*
 * Drives the intake with a hand-set clock but real timers and immediates, so a slice runs out only
 * when a test moves the clock, yet ends with a real event-loop turn.
 */
import { createIntake } from './intake';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the intake of calls', () => {
  it('lets calls in at once while the turn is young, and the rest in later turns, in order', async () => {
    let clock = 0;
    const intake = createIntake(10, () => clock);
    const order: string[] = [];
    const enter = (name: string) => {
      const wait = intake.enter();
      if (!wait) order.push(name);
      else void wait.then(() => order.push(name));
      return wait;
    };
    expect(enter('a')).toBeUndefined();
    clock = 5;
    expect(enter('b')).toBeUndefined();
    clock = 10; // this turn's slice is spent
    // 10 - 0 reaches the 10 ms slice, so this call must wait.
    const c = enter('c');
    expect(c).toBeInstanceOf(Promise);
    // Nobody jumps the queue, even in a fresh slice.
    await nextTurn();
    // Whether c is still waiting or already let in, d comes after it; Promise.all also takes the
    // undefined of an immediate entry.
    const d = enter('d');
    await Promise.all([c, d]);
    expect(order).toEqual(['a', 'b', 'c', 'd']);
  });

  it('lets a backlog in slice by slice, with timers running in between', async () => {
    let clock = 0;
    const intake = createIntake(10, () => clock);
    expect(intake.enter()).toBeUndefined();
    clock = 10;
    const letIn: number[] = [];
    // Each call let in spends a whole slice.
    const waits = [1, 2, 3].map((n) =>
      intake.enter()!.then(() => {
        letIn.push(n);
        // Runs before the next immediate, which then finds the slice spent.
        clock += 10;
      }),
    );
    const atTimer = new Promise<number>((resolve) => setTimeout(() => resolve(letIn.length), 0));
    await Promise.all(waits);
    expect(letIn).toEqual([1, 2, 3]);
    expect(await atTimer).toBeLessThanOrEqual(1);
  });
});
