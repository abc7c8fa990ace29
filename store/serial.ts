/**
 * Runs the tasks given to it one after another, each starting once the one before
 * has ended (whether it succeeded or failed). For read-then-write operations whose
 * statements would otherwise interleave with those of a second call.
 */
export function createSerialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}
