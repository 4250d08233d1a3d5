// Serves the exported web build (`npm run export:web` writes dist/): files as they are, every other
// path gets index.html so that the app's router decides. Run: `npm run serve:web [-- <dir>]`, port
// WEB_PORT (default 8090), host WEB_HOST (default 127.0.0.1).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Deep links and reloads carry the whole job (in the editor also the section's saved rows) in the
 * address; a fully answered section passes Node's default 16 KB header limit. This is above the
 * browser's own 2 MB address limit, so the browser is what bounds an address.
 */
export const MAX_HEADER_BYTES = 4 * 1024 * 1024;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The file below `dir` that the request names, or null for a path the router should decide. */
function fileFor(dir, url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return null;
  }
  const file = join(dir, path);
  const rel = relative(dir, file);
  if (rel.startsWith('..') || isAbsolute(rel)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Starts the static server; resolves with the listening http.Server. */
export function serveStatic(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = fileFor(root, req.url) ?? index;
    let body;
    try {
      body = readFileSync(file);
    } catch {
      res
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Not found; run npm run export:web first');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? 'dist');
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No web build in ${dir}: run npm run export:web first.`);
    process.exit(1);
  }
  const port = Number(process.env.WEB_PORT ?? 8090);
  const host = process.env.WEB_HOST ?? '127.0.0.1';
  const server = await serveStatic(dir, port, host);
  const { port: bound } = server.address();
  console.log(`Serving ${dir} on http://${host === '127.0.0.1' ? 'localhost' : host}:${bound}`);
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
