// The web build, served from a folder: real files with their types, index.html for
// client routes, never a file outside the folder.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

// Compressed on the way out, as any web host serves them, so load times match a real one.
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf']);

function send(req: IncomingMessage, res: ServerResponse, file: string, cache: string): void {
  const gzip = COMPRESSED.has(path.extname(file).toLowerCase()) && /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''));
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Cache-Control': cache,
    Vary: 'Accept-Encoding',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : null),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  if (gzip) stream.pipe(createGzip().on('error', () => res.destroy())).pipe(res);
  else stream.pipe(res);
}

/**
 * Serves `pathname` from `root`. Unknown paths without a file extension get index.html
 * (client routes); unknown files get 404. Returns false when nothing was sent.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, pathname: string): Promise<boolean> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  const rel = path.relative(base, target);
  if (rel.startsWith('..') || path.isAbsolute(rel) || decoded.includes('\0')) return false;
  const index = path.join(base, 'index.html');
  if (target !== base && target !== index && (await isFile(target))) {
    // Bundles under _expo/static carry a content hash in their names.
    const cache = rel.split(path.sep)[0] === '_expo' ? 'public, max-age=31536000, immutable' : 'no-cache';
    send(req, res, target, cache);
    return true;
  }
  if (path.extname(target) && target !== index) return false;
  if (!(await isFile(index))) return false;
  send(req, res, index, 'no-store');
  return true;
}
