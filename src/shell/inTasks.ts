/** Resolves in a task of its own, after whatever the browser has queued (replies, input, paint). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    // A message is not held back the way a chain of nested timers is (4 ms each after five).
    if (typeof MessageChannel === 'function' && typeof window !== 'undefined') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Runs each step in a task of its own, in order. */
export async function runInTasks(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
}
