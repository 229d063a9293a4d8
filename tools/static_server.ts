import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'fs';
import { createServer, type Server } from 'http';
import { extname, isAbsolute, join, relative, sep } from 'path';
import { gzipSync } from 'zlib';

import { hashedFontFile } from './font_files';
import { answerText, containFaults, localTarget, nosniff } from './local_http';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

// Text compresses; fonts and pictures are sent as they are, as hosts do.
const compressible = new Set(['.html', '.js', '.json', '.svg']);

/** The file a path names inside the folder, following symlinks only while they stay inside. */
function fileWithin(rootReal: string, path: string): { file: string; size: number } | undefined {
  const inside = (candidate: string) => {
    const rel = relative(rootReal, candidate);
    return rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
  };
  const realInside = (candidate: string) => {
    const real = existsSync(candidate) ? realpathSync(candidate) : undefined;
    return real !== undefined && inside(real) ? real : undefined;
  };
  const named = join(rootReal, path);
  let file = inside(named) ? realInside(named) : undefined;
  // A folder stands for its page: `/` is the app's own route.
  if (file !== undefined && statSync(file).isDirectory())
    file = realInside(join(file, 'index.html'));
  if (file === undefined) return undefined;
  const stats = statSync(file);
  return stats.isFile() ? { file, size: stats.size } : undefined;
}

// The export names its scripts and assets by their content's hash, and the page its faces: a host
// keeps those for good.
const hashedPaths = /^\/(_expo\/static|assets)\//;
const hashed = (path: string) => hashedPaths.test(path) || hashedFontFile.test(path);

/**
 * How a static host lets browsers keep a file: a hashed one for good, anything else (the page, the
 * icons) checked again each time and answered 304 while unchanged.
 */
function cacheHeaders(path: string, file: string): Record<string, string> {
  if (hashed(path)) return { 'Cache-Control': 'public, max-age=31536000, immutable' };
  const { size, mtimeMs } = statSync(file);
  return { 'Cache-Control': 'no-cache', ETag: `"${size.toString(16)}-${mtimeMs.toString(16)}"` };
}

/**
 * Serves a web export on 127.0.0.1: GET and HEAD of the files inside the folder, `/` as the app's
 * page, a 404 for anything else. With `gzip`, text goes compressed to clients that accept it, each
 * file compressed once; with `cache`, files carry the caching headers a static host sends; `headers`
 * go with every file, as a host's own headers file adds them.
 */
export async function serveStatic(
  root: string,
  port = 0,
  {
    gzip = false,
    cache = false,
    headers = {},
  }: { gzip?: boolean; cache?: boolean; headers?: Record<string, string> } = {},
): Promise<{ server: Server; url: string }> {
  const rootReal = realpathSync(root);
  const compressed = new Map<string, Buffer>();
  const server = createServer({ requireHostHeader: false }, (req, res) =>
    containFaults(res, () => {
      const target = localTarget(req, res, portOf(server));
      if (!target) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        answerText(res, 405, 'Only GET and HEAD.', { Allow: 'GET, HEAD' });
        return;
      }
      const found = fileWithin(rootReal, target.path);
      if (!found) {
        answerText(res, 404, 'Not found.');
        return;
      }
      const { file, size } = found;
      const type = types[extname(file)] ?? 'application/octet-stream';
      const caching = { ...headers, ...(cache ? cacheHeaders(target.path, file) : {}) };
      if (caching.ETag !== undefined && req.headers['if-none-match'] === caching.ETag) {
        res.writeHead(304, { ...nosniff, ...caching });
        res.end();
        return;
      }
      const accepted = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (gzip && accepted && compressible.has(extname(file))) {
        let body = compressed.get(file);
        if (!body) compressed.set(file, (body = gzipSync(readFileSync(file))));
        res.writeHead(200, {
          ...nosniff,
          ...caching,
          'Content-Type': type,
          'Content-Encoding': 'gzip',
          'Content-Length': body.length,
          Vary: 'Accept-Encoding',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      res.writeHead(200, { ...nosniff, ...caching, 'Content-Type': type, 'Content-Length': size });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      // A file that goes away or fails to read mid-way ends this answer, not the server.
      const stream = createReadStream(file);
      stream.on('error', () => res.destroy());
      stream.pipe(res);
    }),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return { server, url: `http://127.0.0.1:${portOf(server)}` };
}

function portOf(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}
