// The service worker the installable build writes, run in a stand-in of a browser's
// worker scope over a small export: what it keeps, what it answers without a
// network, what it leaves to the network, and that it never takes over a page.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import vm from 'node:vm';

import { checkWebBundle } from '../check-web-bundle';
import { makeInstallable } from './build';
import { SIGN_IN_RETURN } from './serviceWorker';

const ORIGIN = 'https://diary.test';
/**
 * Has 32 hexadecimal digits, the length the worker's options look for in a file name when they
 * decide that it needs no separate revision.
 */
const DIGEST = '0123456789abcdef0123456789abcdef';

/** The shape of an export: a page, bundles, SQLite's worker and wasm, a picture, Expo's note. */
const EXPORT_FILES: Record<string, string> = {
  'index.html':
    '<!DOCTYPE html><html><head><title>Tovi Diary</title></head><body><div id="root"></div>' +
    `<script src="/_expo/static/js/web/index-${DIGEST}.js" defer></script></body></html>`,
  [`_expo/static/js/web/index-${DIGEST}.js`]: 'console.log("app")',
  [`_expo/static/js/web/worker-${DIGEST}.js`]: 'console.log("sqlite worker")',
  [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${DIGEST}.wasm`]: 'wasm',
  [`assets/assets/images/orange_hello.${DIGEST}.png`]: 'png',
  'favicon.ico': 'ico',
  'metadata.json': '{"version":0}',
};

type Listener = (event: unknown) => void;

interface WorkerScope {
  dispatch: (type: string, event: object) => Promise<void>;
  /** Answers a request as the page would get it: from the worker, or null when it lets it pass. */
  request: (url: string, mode?: 'navigate' | 'no-cors') => Promise<string | null>;
  keptPaths: () => string[];
  /**
   * Running totals since the scope was made, installation included; a test that wants only its own
   * requests compares before and after.
   */
  calls: { skipWaiting: number; claim: number; network: string[] };
  setOffline: (offline: boolean) => void;
}

/** A worker scope with Cache Storage in memory and a network that serves the folder. */
function workerScope(folder: string): WorkerScope {
  const listeners = new Map<string, Listener[]>();
  const stores = new Map<string, Map<string, Response>>();
  const calls = { skipWaiting: 0, claim: 0, network: [] as string[] };
  let offline = false;

  const keyOf = (request: Request | string) =>
    typeof request === 'string' ? new URL(request, ORIGIN).href : request.url;
  const cacheFor = (name: string) => {
    // Opening a name that does not exist creates its store, as Cache Storage does, and later calls
    // with that name share the same entries.
    const entries = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, entries);
    return {
      // A response body can be read only once, so copies go in and come out; otherwise the second
      // reader of an entry would fail.
      match: async (request: Request | string) => entries.get(keyOf(request))?.clone(),
      put: async (request: Request | string, response: Response) => {
        entries.set(keyOf(request), response.clone());
      },
      delete: async (request: Request | string) => entries.delete(keyOf(request)),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    };
  };
  const caches = {
    open: async (name: string) => cacheFor(name),
    has: async (name: string) => stores.has(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (request: Request | string) => {
      // Stores are searched in the order they were created, and the first match wins.
      for (const name of stores.keys()) {
        const found = await cacheFor(name).match(request);
        if (found) return found;
      }
      return undefined;
    },
  };
  const fetch = async (input: Request | string) => {
    const url = new URL(keyOf(input));
    // Recorded before the offline check, so an attempt that fails still counts. The tests for
    // requests left to the network rely on this.
    calls.network.push(url.href);
    // The real fetch also rejects with a TypeError when there is no connection, whereas a missing
    // file resolves to a 404 response below.
    if (offline) throw new TypeError('Failed to fetch');
    if (url.origin !== ORIGIN) return new Response('from elsewhere');
    try {
      return new Response(readFileSync(join(folder, decodeURIComponent(url.pathname))));
    } catch {
      return new Response('Not found', { status: 404 });
    }
  };

  // The worker tells fetch events from others by their class.
  class ExtendableEvent {
    readonly pending: Promise<unknown>[] = [];
    waitUntil(promise: Promise<unknown>) {
      this.pending.push(promise);
    }
  }
  class FetchEvent extends ExtendableEvent {}

  // Requests made in the worker resolve relative addresses against its own.
  class ScopeRequest extends Request {
    /**
     * Node's own Request refuses a relative address, since it has no page or worker location to
     * resolve it against.
     */
    constructor(input: RequestInfo | URL, init?: RequestInit) {
      super(typeof input === 'string' ? new URL(input, ORIGIN).href : input, init);
    }
  }

  // A new VM context brings only the language's built-ins. Web globals such as fetch, URL or
  // Response have to be listed here, or the worker script cannot see them.
  const scope: Record<string, unknown> = {
    ExtendableEvent,
    FetchEvent,
    location: new URL(`${ORIGIN}/sw.js`),
    registration: { scope: `${ORIGIN}/` },
    clients: {
      claim: async () => {
        calls.claim += 1;
      },
    },
    skipWaiting: async () => {
      calls.skipWaiting += 1;
    },
    addEventListener: (type: string, listener: Listener) => {
      // Appends to the list, because a worker may register several listeners for one event type
      // and all of them must run in order.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    caches,
    fetch,
    Request: ScopeRequest,
    Response,
    Headers,
    URL,
    console,
    setTimeout,
    clearTimeout,
  };
  // Worker code reaches its globals through self, so the alias must be in place before the script
  // runs.
  scope.self = scope;
  // Running the script only registers its listeners. Nothing is kept until an install event is
  // dispatched.
  vm.runInNewContext(readFileSync(join(folder, 'sw.js'), 'utf8'), scope);

  const dispatch = async (type: string, fields: object) => {
    const event = Object.assign(type === 'fetch' ? new FetchEvent() : new ExtendableEvent(), {
      type,
      ...fields,
    });
    for (const listener of listeners.get(type) ?? []) listener(event);
    // Waits for the promises handed to waitUntil while the listeners ran; one added later is not
    // awaited. A rejection passes through, so a failed installation fails the setup instead of
    // leaving a half-filled cache to test.
    await Promise.all(event.pending);
  };

  const request = async (url: string, mode: 'navigate' | 'no-cors' = 'no-cors') => {
    let answer: Promise<Response> | null = null;
    const fetchRequest = new Request(new URL(url, ORIGIN).href);
    // Only a browser makes navigation requests: this one is marked as one.
    if (mode === 'navigate') Object.defineProperty(fetchRequest, 'mode', { value: 'navigate' });
    await dispatch('fetch', {
      request: fetchRequest,
      // Stands in for the browser's respondWith: it only stores the promise, and the body is read
      // after the dispatch has finished.
      respondWith: (response: Promise<Response>) => {
        answer = Promise.resolve(response);
      },
    });
    // Still null when no listener called respondWith, which in a browser means that the request
    // goes on to the network as usual.
    if (answer === null) return null;
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would take the variable to be null here.
    return (await (answer as Promise<Response>)).text();
  };

  // Takes the path alone, which drops any revision Workbox adds as a query, and removes the
  // leading slash. The sorted result can then be compared with a sorted list of files on disk.
  const keptPaths = () =>
    [...stores.values()]
      .flatMap((entries) => [...entries.keys()])
      .map((url) => new URL(url).pathname.slice(1))
      .sort();

  return { dispatch, request, keptPaths, calls, setOffline: (value) => (offline = value) };
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

let folder: string;
let worker: WorkerScope;

// The order matters: the build must write sw.js before the scope can load it, and installation
// fetches the files to keep, so the network goes off only afterwards. All tests below share this
// one installed worker.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'web-app-worker-'));
  for (const [file, text] of Object.entries(EXPORT_FILES)) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), text);
  }
  await makeInstallable(folder);
  worker = workerScope(folder);
  await worker.dispatch('install', {});
  await worker.dispatch('activate', {});
  worker.setOffline(true);
}, 60_000);

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('the installable build of an export', () => {
  it('passes the production check', () => {
    expect(checkWebBundle('production', folder)).toEqual([]);
  });

  it('keeps every file of the app, but not Expo’s note or the worker itself', () => {
    // Listed from the disk after the build, so the manifest, icons and registration script it
    // added are expected too. The named files checked next make sure that the listing itself did
    // not come out short.
    const expected = filesUnder(folder)
      .filter((file) => file !== 'metadata.json' && file !== 'sw.js')
      .sort();
    expect(expected).toEqual(
      expect.arrayContaining([
        'index.html',
        'manifest.json',
        'register-service-worker.js',
        'icons/maskable-512.png',
        `assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${DIGEST}.wasm`,
        `_expo/static/js/web/worker-${DIGEST}.js`,
      ]),
    );
    // Both lists are sorted and must be equal, so a file missing from the cache fails as much as
    // one too many.
    expect(worker.keptPaths()).toEqual(expected);
  });

  it('never takes over a page already open: a new version waits until none is', () => {
    // The setup has already sent both install and activate, so a call made during either would
    // show up in these counts.
    expect(worker.calls).toMatchObject({ skipWaiting: 0, claim: 0 });
  });
});

describe('with the network off, the worker', () => {
  // The page as the build left it, with the manifest and the registration.
  const page = () => readFileSync(join(folder, 'index.html'), 'utf8');

  // No file exists at /settings/data, so it gets the fallback page. The query "from" is not one of
  // the sign-in names, so that address is not held back from the kept copy.
  it.each([
    ['the start page', '/'],
    ['a deep link', '/settings/data'],
    ['a link with a query of its own', '/?from=home-screen'],
  ])('opens the app at %s', async (_case, url) => {
    expect(await worker.request(url, 'navigate')).toBe(page());
  });

  it.each([
    ['a bundle', `/_expo/static/js/web/index-${DIGEST}.js`],
    ['the SQLite wasm', `/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${DIGEST}.wasm`],
    ['a picture', `/assets/assets/images/orange_hello.${DIGEST}.png`],
  ])('serves %s from what it kept', async (_case, url) => {
    // Without its leading slash, the address is the very key under which the file's text was
    // defined.
    expect(await worker.request(url)).toBe(EXPORT_FILES[url.slice(1)]);
  });

  it.each([
    ['the return from the sign-in page', '/?state=abc&code=4%2F0Ab', 'navigate'],
    ['a refused sign-in', '/?error=access_denied&state=abc', 'navigate'],
    [
      'the sign-in settings',
      'https://accounts.google.com/.well-known/openid-configuration',
      'no-cors',
    ],
    ['a token exchange', 'https://oauth2.googleapis.com/token', 'no-cors'],
    ['a Drive call', 'https://www.googleapis.com/drive/v3/files?q=x', 'no-cors'],
    ['a file it did not keep', '/metadata.json', 'no-cors'],
  ] as const)('leaves %s to the network', async (_case, url, mode) => {
    // Null shows that the worker did not answer, and the unchanged count shows that it did not
    // quietly fetch the address itself either.
    const before = worker.calls.network.length;
    expect(await worker.request(url, mode)).toBeNull();
    expect(worker.calls.network.length).toBe(before);
  });
});

describe('the sign-in return', () => {
  // The name must directly follow "?" or "&". That is why "encode=1" and "mystate=1" do not match
  // although they end in "code" and "state", and why the order of the parameters makes no
  // difference.
  it.each([
    ['/?code=a&state=b', true],
    ['/?state=b&code=a', true],
    ['/?error=access_denied', true],
    ['/', false],
    ['/settings', false],
    ['/?encode=1', false],
    ['/?mystate=1', false],
  ])('%s is the return: %s', (pathAndQuery, isReturn) => {
    expect(SIGN_IN_RETURN.test(pathAndQuery)).toBe(isReturn);
  });
});
