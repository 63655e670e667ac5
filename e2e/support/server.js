// Serves the web export the way a host with a single-page fallback would: unknown paths get index.html,
// so the app's own not-found route is reached. Cache headers as a static host sets them: the page is checked
// again on every visit, the bundler's content-hashed files and the fonts are kept.
// CommonJS, as chromium.js: the browser suite's TypeScript files are loaded as CommonJS, and an ES module they
// import is compiled by the runner both ways, which fails a worker's load of the file now and then.
const { createServer } = require('node:http');
const { readFile, stat } = require('node:fs/promises');
const { extname, join, normalize, resolve } = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

function cacheControl(path) {
  if (path.endsWith('.html')) return 'no-cache';
  if (path.includes('/_expo/static/') || path.includes('/assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=86400';
}

async function startServer(root, port = 0) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(base, path));
    const inside = file.startsWith(base);
    let target = join(base, 'index.html');
    if (
      inside &&
      (await stat(file).then(
        (s) => s.isFile(),
        () => false,
      ))
    )
      target = file;
    try {
      const body = await readFile(target);
      res.writeHead(200, {
        'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
        'cache-control': cacheControl(target),
      });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  const { port: bound } = server.address();
  return { url: `http://127.0.0.1:${bound}`, close: () => new Promise((done) => server.close(done)) };
}

module.exports = { startServer };

if (require.main === module) {
  startServer(process.argv[2] ?? 'dist', Number(process.argv[3] ?? 8081)).then(({ url }) =>
    console.log(`serving on ${url}`),
  );
}
