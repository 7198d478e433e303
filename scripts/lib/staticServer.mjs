import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { Agent, createServer, request as forwardRequest } from 'node:http';
import { createSecureServer } from 'node:http2';
import path from 'node:path';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';

const gzipped = promisify(gzip);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.otf']);

/** The paths of the loyalty service that the app's origin forwards to it. */
export const SERVICE_PATHS = ['/api', '/images', '/pages', '/dev'];

// The bundler names its outputs by their content ("entry-<md5>.js",
// "sky.<md5>.png"): such a file never changes, so the browser may keep it.
const fingerprinted = /[.-][0-9a-f]{12,}\.[a-z0-9]+$/i;

/** How long a browser may keep `file`: for good when its name holds its content's digest, else it asks again each time. */
export function cacheControlFor(file) {
  return fingerprinted.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function fileAt(filePath) {
  try {
    const found = await stat(filePath);
    return found.isFile() ? { file: filePath, modified: found.mtime } : undefined;
  } catch {
    return undefined;
  }
}

function forwardedTo(pathname, prefixes) {
  return prefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

// Connections to the service stay open between requests: a page asks for hundreds of pictures.
const serviceAgent = new Agent({ keepAlive: true, maxSockets: 32 });

// Headers of one connection that are not passed on, and that HTTP/2 forbids (its own start with ":").
const connectionHeaders = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'http2-settings', 'te']);

function endToEnd(headers) {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith(':') && !connectionHeaders.has(name.toLowerCase())));
}

/**
 * A body that comes without a length (chunked on HTTP/1.1, any on HTTP/2) goes on chunked: written
 * as it came on the kept-alive connection, the service would read it as a request of its own.
 */
function bodyWithoutLength(request) {
  if (request.headers['content-length'] !== undefined) return false;
  if (request.httpVersionMajor === 2) return request.stream.endAfterHeaders !== true;
  return request.headers['transfer-encoding'] !== undefined;
}

/** Passes the request on to the service at `origin` as it came, and its answer back as it comes (streams included). */
function forward(request, response, origin, protocol) {
  const service = new URL(origin);
  const host = request.headers.host ?? request.headers[':authority'] ?? '';
  let upstream;
  try {
    // The service's own host and port, whatever the request's target says: only its path goes on.
    upstream = forwardRequest(
      {
        protocol: service.protocol,
        hostname: service.hostname,
        port: service.port,
        path: request.url,
        agent: serviceAgent,
        method: request.method,
        headers: {
          ...endToEnd(request.headers),
          ...(host === '' ? {} : { host }),
          ...(bodyWithoutLength(request) ? { 'transfer-encoding': 'chunked' } : {}),
          'x-forwarded-host': host,
          'x-forwarded-proto': protocol,
        },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
        answer.pipe(response);
      },
    );
  } catch {
    // A header the HTTP client refuses to send on.
    response.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad request');
    return;
  }
  upstream.once('error', () => {
    if (!response.headersSent) response.writeHead(502, { 'Content-Type': 'text/plain' }).end('the loyalty service did not answer');
    else response.destroy();
  });
  response.once('close', () => upstream.destroy());
  request.pipe(upstream);
}

/**
 * Serves a web export on 127.0.0.1: its files, and index.html for any other
 * path so that the single-page app handles it. With `serviceOrigin`, the
 * service's own paths (SERVICE_PATHS) go on to it, so the app and the service
 * share one origin and the browser sends no CORS preflight. With `tls`
 * (`{ cert, key }`, PEM) it serves HTTPS and HTTP/2, HTTP/1.1 only to clients
 * that know no better: a browser then fetches every file and forwarded request
 * of a screen at once over one connection, where HTTP/1.1 gives it six per
 * origin. Resolves once listening.
 */
export async function serveStatic(root, port = 0, { serviceOrigin, tls } = {}) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const compressed = new Map();
  const gzipOf = async (found) => {
    const key = `${found.file}:${found.modified.getTime()}`;
    if (!compressed.has(key)) compressed.set(key, gzipped(await readFile(found.file), { level: 9 }));
    return compressed.get(key);
  };
  const protocol = tls === undefined ? 'http' : 'https';
  const serve = async (request, response) => {
    // Only a path: a full address, or a path that starts "//" (or "/\\"), would name another host.
    const target = request.url ?? '/';
    if (!/^\/(?![/\\])/.test(target)) {
      response.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad request');
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (serviceOrigin !== undefined && forwardedTo(pathname, SERVICE_PATHS)) {
      forward(request, response, serviceOrigin, protocol);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    const wanted = path.resolve(base, `.${pathname}`);
    // Only files inside the export, whatever "../" the path holds.
    const inside = wanted === base || wanted.startsWith(base + path.sep);
    const found = (inside ? await fileAt(wanted) : undefined) ?? (path.extname(pathname) === '' ? await fileAt(index) : undefined);
    if (found === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const extension = path.extname(found.file).toLowerCase();
    const headers = {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(found.file),
      'Last-Modified': found.modified.toUTCString(),
      Vary: 'Accept-Encoding',
    };
    const since = Date.parse(request.headers['if-modified-since'] ?? '');
    if (!Number.isNaN(since) && Math.floor(found.modified.getTime() / 1000) <= Math.floor(since / 1000)) {
      response.writeHead(304, headers).end();
      return;
    }
    if (compressible.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      const body = await gzipOf(found);
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else createReadStream(found.file).pipe(response);
  };
  const server = tls === undefined ? createServer(serve) : createSecureServer({ ...tls, allowHTTP1: true }, serve);
  // A forwarded push stream never ends by itself: closing ends every connection.
  const sockets = new Set();
  server.on(tls === undefined ? 'connection' : 'secureConnection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();
  return {
    url: `${protocol}://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
