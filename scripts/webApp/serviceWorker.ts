// The service worker of the installable build, made by Workbox over the exported
// files: it keeps every file of the app (page, bundles, SQLite's worker and wasm,
// pictures, fonts, icons) so that after one visit the app starts without a network.
//
// A new version installs beside the running one and waits: it takes over only when
// no page of the app is open any more, so a page never runs half old, half new code.
// Nothing of another origin passes through it (Google's sign-in and Drive calls go
// to the network as they would without it).
import { generateSW, type GenerateSWOptions } from 'workbox-build';
import { join } from 'node:path';

import { SERVICE_WORKER_FILE } from './indexHtml';

/**
 * The sign-in page sends the user back to the app's root with the result in the
 * query: such a page always comes from the network, never from the kept copy.
 */
export const SIGN_IN_RETURN = /[?&](?:code|state|error)=/;

/** Files whose names carry a digest of their content need no revision of their own. */
const NAMED_BY_CONTENT = /[-.][0-9a-f]{32}(?:@[\d.]+x)?\.\w+$/;

/** A file larger than this is a mistake to look at, not something to leave out quietly. */
const LARGEST_FILE = 8 * 1024 * 1024;

export function serviceWorkerOptions(folder: string): GenerateSWOptions {
  return {
    globDirectory: folder,
    globPatterns: ['**/*.{html,js,wasm,png,jpg,webp,svg,ico,ttf,otf,woff,woff2,css,json}'],
    // Expo's note of the export, and source maps, are not part of the app.
    globIgnores: ['metadata.json', '**/*.map', SERVICE_WORKER_FILE],
    swDest: join(folder, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: NAMED_BY_CONTENT,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    // Any path of the app opens the app; a deep link works offline too.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SIGN_IN_RETURN],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

export interface WrittenServiceWorker {
  file: string;
  /** How many files it keeps, and their size in bytes. */
  count: number;
  size: number;
}

/** Writes sw.js over an exported web app; a file Workbox would leave out is an error. */
export async function writeServiceWorker(folder: string): Promise<WrittenServiceWorker> {
  const options = serviceWorkerOptions(folder);
  const { count, size, warnings } = await generateSW(options);
  if (warnings.length > 0) {
    throw new Error(`The service worker would not keep every file:\n${warnings.join('\n')}`);
  }
  return { file: options.swDest, count, size };
}
