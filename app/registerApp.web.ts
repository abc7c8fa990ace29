// In the browser the app's code comes in a bundle of its own, asked for once the entry has
// run. The entry's run (the database's start) then ends a task of its own, in which the
// browser sets the SQLite worker going, and the page's scripts are compiled side by side:
// with the app's code in the entry bundle the first screen came about 60 ms later.
export function registerApp(): void {
  import('./startInBrowser')
    .then(({ startInBrowser }) => startInBrowser())
    .catch((error: unknown) => console.error('❌ Could not load the app:', error));
}
