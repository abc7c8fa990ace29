// In the browser the app's code comes in a bundle of its own: the entry bundle is only
// the database start, so the SQLite worker boots while the app's code loads and runs.
export function registerApp(): void {
  import('./startInBrowser')
    .then(({ startInBrowser }) => startInBrowser())
    .catch((error: unknown) => console.error('❌ Could not load the app:', error));
}
