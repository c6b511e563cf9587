/**
 * Serves the exported web build with a history fallback to index.html, on localhost only.
 * Usage: npx tsx scripts/serve-web.ts [--port 19006] [--dir dist]
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

/**
 * The file of the build folder that answers a request path: the file itself, a folder's
 * index.html, else the app's index.html. Null for a path that is not valid percent-encoding or
 * that leads out of the folder (a sibling folder whose name starts like it included).
 */
export function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.join(root, decoded);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (existsSync(file) && !statSync(file).isDirectory()) return file;
  const asIndex = path.join(file, 'index.html');
  return existsSync(asIndex) ? asIndex : path.join(root, 'index.html');
}

function main(): void {
  const args = process.argv.slice(2);
  const option = (name: string, fallback: string) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
  };
  const port = Number(option('port', '19006'));
  const root = path.resolve(option('dir', 'dist'));

  if (!existsSync(path.join(root, 'index.html'))) {
    console.error(`No web build in ${root}: run bash scripts/build-web.sh first`);
    process.exit(1);
  }

  const server = createServer((req, res) => {
    const file = fileFor(root, new URL(req.url ?? '/', 'http://localhost').pathname);
    if (file === null) {
      res.writeHead(403).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });

  server.listen(port, '127.0.0.1', () => {
    console.log(`Web build served at http://localhost:${port}`);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.close(() => process.exit(0)));
  }
}

if (require.main === module) main();
