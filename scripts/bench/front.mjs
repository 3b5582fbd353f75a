// The benchmark's web host: serves the built app the way a production web host does (brotli or gzip,
// compressed once when it starts; hashed assets cached for a year) and hands every other request
// (/api, /dev, /orva, /health) to the local server behind it. The local server itself sends the web
// build uncompressed, which is fine for tests but would make every download figure a measure of
// the wire rather than of the app.
import { createServer, request as httpRequest } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { contentTypeOf } from '../contentTypes.mjs';

const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt']);
const passedOn = /^\/(api|dev|orva|health)(\/|$)/;
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

/** Every file of the build in memory, with its brotli and gzip forms for the text ones. */
function loadBuild(distDir) {
  const files = new Map();
  for (const file of listFiles(distDir)) {
    const rel = relative(distDir, file).split(sep).join('/');
    const body = readFileSync(file);
    const ext = extname(file).toLowerCase();
    const entry = { body, type: contentTypeOf(file), mtime: statSync(file).mtime };
    if (compressible.has(ext)) {
      entry.br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
      entry.gzip = gzipSync(body, { level: 9 });
    }
    files.set(rel, entry);
  }
  return files;
}

/**
 * Starts the web host on `port` in front of the local server at `upstreamPort`.
 * Resolves with `{ origin, stop() }`.
 */
export async function startFront({ distDir, port, upstreamPort, host = '127.0.0.1' }) {
  const files = loadBuild(distDir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    if (passedOn.test(path)) {
      const upstream = httpRequest(
        { host, port: upstreamPort, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(upstream);
      return;
    }
    let rel = normalize(path)
      .replace(/^[/\\]+/, '')
      .split(sep)
      .join('/');
    if (rel === '' || (!files.has(rel) && !rel.split('/').pop().includes('.'))) rel = 'index.html';
    const file = files.get(rel);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = file.br && /\bbr\b/.test(accepts) ? 'br' : file.gzip && /\bgzip\b/.test(accepts) ? 'gzip' : null;
    const body = encoding ? file[encoding] : file.body;
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': hashedAsset.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': file.mtime.toUTCString(),
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    origin: `http://${host}:${port}`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
