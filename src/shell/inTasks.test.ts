/*
 * Checks that `runInTasks` starts nothing during the call itself: even a microtask queued
 * afterwards runs before the first step.
 */
import { runInTasks } from './inTasks';

describe('runInTasks', () => {
  it('runs the steps in order, each after a task boundary, none within the call', async () => {
    const log: string[] = [];
    const running = runInTasks([() => log.push('a'), () => log.push('b')]);
    void Promise.resolve().then(() => log.push('microtask'));
    expect(log).toEqual([]);
    await running;
    expect(log).toEqual(['microtask', 'a', 'b']);
  });
});
