// Under Jest the React Native preset replaces `fetch` with a stub that never
// reaches the network; tests that talk to a local server put a real HTTP
// client back with this.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeFetch: typeof fetch = require('node-fetch');

export function installNodeFetch(): void {
  globalThis.fetch = nodeFetch;
}
