// `node scripts/service-worker.js [dir]`: writes the web app's service worker (sw.js) into an export (dist/
// unless given). It precaches every file of the export by content revision and answers the app's routes with
// index.html; it caches nothing else, so what the worker serves is always what the export produced. It first
// writes the verified-link files (scripts/wellKnown.js) the app's config calls for, which only the systems read.
const { generateSW } = require('workbox-build');
const { join } = require('node:path');

const { getConfig } = require('@expo/config');

const { writeWellKnown, DIR: WELL_KNOWN } = require('./wellKnown');

const WORKER = 'sw.js';

// The bundler puts a content hash in these names: the URL is their revision.
const HASHED = /\/_expo\/static\/|\.[0-9a-f]{32}(@\dx)?\.\w+$/;

async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER, `${WELL_KNOWN}/**`],
    swDest: join(dir, WORKER),
    dontCacheBustURLsMatching: HASHED,
    // The web bundle is one file of a little over a megabyte; the default cap (2 MiB) would drop it silently.
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    navigateFallback: '/index.html',
    // A path with a file extension is a file: one the export lacks goes to the network, not to the app.
    navigateFallbackDenylist: [/\/[^/]+\.[^/]+$/],
    cleanupOutdatedCaches: true,
    // A new release waits until the app asks it to take over (its update notice).
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('\n')}`);
  return { count, size, path: join(dir, WORKER) };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const { exp } = getConfig(join(module.path, '..'), { skipSDKVersionRequirement: true });
  for (const path of writeWellKnown(dir, exp)) console.log(`${join(dir, path)}: written`);
  writeServiceWorker(dir).then(
    ({ count, size, path }) => console.log(`${path}: ${count} files precached, ${(size / 1024).toFixed(0)} KB`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { writeServiceWorker, WORKER };
