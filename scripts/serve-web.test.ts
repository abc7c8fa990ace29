/*
 * Checks a static file server at two levels. The two tables call the path resolver directly, with
 * no server running, while the last test sends real HTTP requests and looks at statuses and
 * headers. Both levels read one scratch folder, which is filled before the first test and removed
 * after the last; no test writes to it.
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import { resolveRequestPath, startStaticServer } from './serve-web';

let root: string;

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'index.js'), 'console.log(1)');
  // Only the file's name and the reply's type matter to the tests, so these few bytes need not
  // form a module that loads.
  fs.writeFileSync(path.join(root, 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
});

afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

// A query is dropped before the lookup, and a path without a file extension that names no file
// gets the page: /Main/Home gives index.html.
test.each([
  ['/', 'index.html'],
  ['/_expo/static/js/index.js', '_expo/static/js/index.js'],
  ['/sqlite.wasm?v=1', 'sqlite.wasm'],
  ['/Main/Home', 'index.html'],
  ['/calendar%20day', 'index.html'],
])('%s is served from %s', (url, file) => {
  expect(resolveRequestPath(root, url)).toBe(path.join(root, file));
});

// Paths that climb out of the folder stay inside it: they name no file, so the app answers.
test.each([
  ['/missing.js', null],
  ['/../../etc/passwd', 'index.html'],
  ['/%2e%2e/%2e%2e/etc/passwd', 'index.html'],
  ['/..%2f..%2fetc%2fpasswd', 'index.html'],
  ['/../../etc/hosts.txt', null],
  ['/%E0%A4%A', null],
  ['/index.html%00.js', null],
])('%s never leaves the folder (%s)', (url, file) => {
  expect(resolveRequestPath(root, url)).toBe(file === null ? null : path.join(root, file));
});

function get(
  url: string,
): Promise<{ status: number; type?: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        // The body has to be drained even though nobody reads it: without this, 'end' would not
        // fire and the promise would stay pending.
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            headers: res.headers,
          }),
        );
      })
      .on('error', reject);
  });
}

test('serves with the right types, falls back to the app for routes and sends no isolation headers', async () => {
  // Port 0 lets the system pick a free port, so the requests take their address from server.url.
  const server = await startStaticServer({ root, port: 0 });
  try {
    const wasm = await get(`${server.url}/sqlite.wasm`);
    expect(wasm).toMatchObject({ status: 200, type: 'application/wasm' });
    expect((await get(`${server.url}/_expo/static/js/index.js`)).type).toMatch(/^text\/javascript/);
    const route = await get(`${server.url}/Main/Home`);
    expect(route).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(route.headers['cross-origin-opener-policy']).toBeUndefined();
    expect(route.headers['cross-origin-embedder-policy']).toBeUndefined();
    expect((await get(`${server.url}/nothing.js`)).status).toBe(404);
  } finally {
    await server.close();
  }
});
