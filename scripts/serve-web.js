#!/usr/bin/env node
// Serves an exported web build of the app from a folder on 127.0.0.1.
// Paths that name no file fall back to index.html, so deep links open the app.
// No dependencies and no network beyond the local port.
//
//   node scripts/serve-web.js [folder] [--port 8080]
//
// The folder defaults to dist/web (what `npm run build:web` writes).
'use strict';

const fs = require('fs');
const http = require('http');
const path = require('path');

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function mimeType(filePath) {
  return MIME_TYPES[path.extname(filePath).toLowerCase()] || 'application/octet-stream';
}

function isFile(filePath) {
  try {
    return fs.statSync(filePath).isFile();
  } catch {
    return false;
  }
}

/**
 * Maps a request path to a file inside root: the file itself when it exists,
 * index.html for paths without an extension (app routes), otherwise null.
 * A path that would leave root is refused (null).
 */
function resolveRequestPath(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  if (isFile(candidate)) return candidate;
  const indexInFolder = path.join(candidate, 'index.html');
  if (isFile(indexInFolder)) return indexInFolder;
  if (path.extname(candidate) === '') return path.join(root, 'index.html');
  return null;
}

/**
 * Starts serving `root` on host:port. Resolves once listening, with the
 * server's base URL and a close function.
 */
function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const absoluteRoot = path.resolve(root);
  if (!isFile(path.join(absoluteRoot, 'index.html'))) {
    return Promise.reject(new Error(`No index.html in ${absoluteRoot}; build the web app first.`));
  }
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const filePath = resolveRequestPath(absoluteRoot, req.url || '/');
    if (!filePath) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    fs.stat(filePath, (statError, stat) => {
      if (statError) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': mimeType(filePath),
        'Content-Length': stat.size,
        'Cache-Control': filePath.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      fs.createReadStream(filePath).pipe(res);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const url = `http://${host}:${address.port}`;
      resolve({
        url,
        port: address.port,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            if (typeof server.closeAllConnections === 'function') server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { startStaticServer, resolveRequestPath, mimeType };

if (require.main === module) {
  const args = process.argv.slice(2);
  let folder = 'dist/web';
  let port = 8080;
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--port') {
      port = Number(args[i + 1]);
      i += 1;
    } else {
      folder = args[i];
    }
  }
  startStaticServer({ root: folder, port })
    .then(({ url }) => {
      console.log(`Serving ${path.resolve(folder)} at ${url}`);
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
