// A static server for the benchmark: serves an export gzip-compressed (as a production host
// would), every unknown path gets index.html so that the router decides.
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
// Already compressed formats go as they are.
const STORED = new Set(['.png', '.jpg', '.woff2']);

/**
 * Resolves with the server once it is listening; closing it is up to the caller. Port 0 lets the
 * system choose one.
 */
export function serveGzip(dir, port = 0) {
  const root = resolve(dir);
  const cache = new Map();
  // Reads and compresses a file on its first request only, then answers from memory, so a file
  // changed on disk later is not picked up.
  const load = (file) => {
    if (!cache.has(file)) {
      const body = readFileSync(file);
      cache.set(file, { body, gz: STORED.has(extname(file)) ? null : gzipSync(body) });
    }
    return cache.get(file);
  };
  const server = createServer((req, res) => {
    let file = join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    const rel = relative(root, file);
    // A path that leaves the root, doesn't exist or names a folder gets index.html. For / the
    // relative path is empty and the root is a folder, so it ends here too.
    if (rel.startsWith('..') || isAbsolute(rel) || !existsSync(file) || !statSync(file).isFile()) {
      file = join(root, 'index.html');
    }
    const { body, gz } = load(file);
    // `gz` is null for the stored formats, which go out uncompressed whatever the browser accepts.
    const gzip = gz && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    res.end(gzip ? gz : body);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}
