// The lines the installable build adds to the exported index.html: the manifest,
// the bar colours of both schemes, the iOS home-screen icon and title, and the
// script that registers the service worker.
import { MANIFEST_FILE, SERVICE_WORKER_FILE } from '../check-web-bundle';
import { THEME_COLORS, TOUCH_ICON_PATH } from './manifest';

export { SERVICE_WORKER_FILE };

/** The registration script, at the app's root beside the worker. */
export const REGISTRATION_FILE = 'register-service-worker.js';

/** Marks the added lines, so a second run changes nothing. */
const MARK = 'data-web-app';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Registers the worker once the page has loaded, so that precaching never competes
 * with the app's own start. A browser without service workers just runs online.
 */
export function registrationScript(): string {
  return `// Keeps the app's files for use without a network.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}').catch(function (error) {
      console.warn('Offline use is not available: ' + (error && error.message));
    });
  });
}
`;
}

export function headTags(name: string): string[] {
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}" ${MARK} />`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${THEME_COLORS.light}" ${MARK} />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${THEME_COLORS.dark}" ${MARK} />`,
    `<link rel="apple-touch-icon" href="${TOUCH_ICON_PATH}" ${MARK} />`,
    `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(name)}" ${MARK} />`,
  ];
}

export function bodyTags(): string[] {
  return [`<script src="/${REGISTRATION_FILE}" defer ${MARK}></script>`];
}

function insertBefore(html: string, closingTag: string, lines: string[]): string {
  const at = html.lastIndexOf(closingTag);
  if (at < 0) throw new Error(`index.html has no ${closingTag}`);
  return html.slice(0, at) + lines.join('') + html.slice(at);
}

/** index.html with the installable app's tags; the same page when they are there already. */
export function withWebAppTags(html: string, name: string): string {
  if (html.includes(MARK)) return html;
  return insertBefore(insertBefore(html, '</head>', headTags(name)), '</body>', bodyTags());
}
