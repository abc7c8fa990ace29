// A clock the user cannot set, for timing the lock's waits: `performance.now()`
// is monotonic in the browser, in Node and in React Native (which reads the
// platform's steady clock). It starts again with each start of the app, and on
// some phones it stands still while the phone sleeps: a wait may then last
// longer than it says, never shorter.
export function monotonicNow(): number {
  return performance.now();
}
