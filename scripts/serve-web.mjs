// A small static server for the web build: files from the build folder, index.html for app routes. Text,
// script, font and wasm files are sent compressed (brotli or gzip, as the browser accepts), each file
// compressed once and kept in memory.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

// Images are compressed already; everything else here shrinks a lot.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.wasm',
  '.map',
  '.ico',
  '.webmanifest',
]);

// The page and the service worker are looked up again on every load, so a new build is picked up.
const ALWAYS_CHECKED = /[/\\](index\.html|sw\.js)$/;

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function chooseEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

// Off the main thread (zlib's pool), so a large first compression does not hold up other requests.
function compress(data, encoding) {
  if (encoding === 'br') {
    return brotliAsync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
  }
  return gzipAsync(data, { level: 9 });
}

function filesUnder(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

/**
 * The page with the SQLite wasm asked for at once, in parallel with the scripts: the database worker fetches
 * it later, from the HTTP cache. The page fetches it itself as well, so the preload counts as used (Chromium
 * warns about preloads only a worker reads). The program still waits for the database as before.
 */
export function withWasmPreload(html, base) {
  const links = filesUnder(join(base, 'assets'), /\.wasm$/)
    .map((file) => `/${relative(base, file).split(sep).map(encodeURIComponent).join('/')}`)
    .map(
      (href) =>
        `<link rel="preload" href="${href}" as="fetch" type="application/wasm" crossorigin="anonymous" data-warm />`,
    );
  if (links.length === 0 || html.includes('data-warm')) return html;
  const warm =
    "<script>document.querySelectorAll('link[data-warm]').forEach(function (l) { fetch(l.href, { mode: 'cors', credentials: 'same-origin' }).catch(function () {}); });</script>";
  return html.replace('</head>', `${links.join('')}${warm}</head>`);
}

// Files whose text `rewrite` may change.
const TEXT = new Set(['.html', '.js', '.css', '.json', '.map']);

/**
 * Serves a build folder. `rewrite`, when given, changes the text of every text file once as it is read (the
 * journeys' workers put their own stand-in's address into one shared build).
 */
export function serveWeb({ dir, port, host = '127.0.0.1', compression = true, rewrite }) {
  const base = resolve(dir);
  // path → { mtimeMs, raw, br?, gzip? } (the compressed forms as promises, shared by concurrent requests)
  const cache = new Map();

  const bodyOf = async (path, encoding) => {
    const mtimeMs = statSync(path).mtimeMs;
    let entry = cache.get(path);
    if (!entry || entry.mtimeMs !== mtimeMs) {
      let raw = readFileSync(path);
      if (rewrite && TEXT.has(extname(path))) raw = Buffer.from(rewrite(raw.toString('utf8')));
      entry = {
        mtimeMs,
        raw: path.endsWith('index.html') ? Buffer.from(withWasmPreload(raw.toString('utf8'), base)) : raw,
      };
      cache.set(path, entry);
    }
    if (!encoding) return entry.raw;
    entry[encoding] ??= compress(entry.raw, encoding);
    return entry[encoding];
  };

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path;
    try {
      path = normalize(join(base, decodeURIComponent(url.pathname)));
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Never serve outside the build folder.
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(base, 'index.html');
    const type = extname(path);
    const encoding =
      compression && COMPRESSIBLE.has(type)
        ? chooseEncoding(String(req.headers['accept-encoding'] ?? ''))
        : null;
    let body;
    try {
      body = await bodyOf(path, encoding);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const headers = {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': ALWAYS_CHECKED.test(path) ? 'no-cache' : 'public, max-age=3600',
    };
    if (compression && COMPRESSIBLE.has(type)) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    // Set one by one (not through writeHead), so they stay readable from the response (the bench counts them).
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    res.writeHead(200);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  holdDevSockets(server);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}` });
    });
  });
}

/**
 * A development build's runtime opens web sockets to its dev server (/hot, /message, …). Served from here
 * there is none, and once such a socket fails the runtime reloads the whole page each time a screen's
 * code arrives with import(), losing the screen just opened. So the handshake is accepted and the socket
 * is held open in silence: the runtime then waits for updates that never come. Closed with the server.
 */
function holdDevSockets(server) {
  const open = new Set();
  server.on('upgrade', (req, socket) => {
    const key = req.headers['sec-websocket-key'];
    if (typeof key !== 'string' || String(req.headers.upgrade).toLowerCase() !== 'websocket') {
      socket.destroy();
      return;
    }
    const accept = createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    socket.on('data', () => {}); // messages from the runtime (logs, bundle lists) are dropped
    socket.on('error', () => socket.destroy());
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  server.once('close', () => {
    for (const socket of open) socket.destroy();
  });
  const close = server.close.bind(server);
  server.close = (callback) => {
    for (const socket of open) socket.destroy();
    return close(callback);
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.APP_WEB_PORT ?? 8081);
  serveWeb({ dir, port }).then(({ url }) => console.log(`web app on ${url}`));
}
