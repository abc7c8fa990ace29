// Fixed local addresses of the journeys. Nothing listens beyond 127.0.0.1.

/** The static server of the exported web app. */
export const WEB_PORT = 47200;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

/** The exported web app the journeys run against. */
export const WEB_BUILD_DIR = 'dist/e2e';

/** The production export (installable, with its service worker), for the offline journey. */
export const INSTALLABLE_WEB_PORT = 47201;
export const INSTALLABLE_WEB_ORIGIN = `http://127.0.0.1:${INSTALLABLE_WEB_PORT}`;
export const INSTALLABLE_WEB_BUILD_DIR = 'dist/web';

/** Screenshots, traces and page logs of failed journeys. */
export const ARTIFACTS_DIR = 'e2e-artifacts';
