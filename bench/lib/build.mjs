// Runs `expo export` under /usr/bin/time -v and measures what it wrote.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, stat, symlink } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const PROJECT = resolve(new URL('../..', import.meta.url).pathname);
const EXPO_CLI = join(PROJECT, 'node_modules/expo/bin/cli');
const TIME = '/usr/bin/time';

function run(command, args, cwd, env) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done(out) : fail(new Error(`${command} ${args.join(' ')} exited ${code}\n${out.slice(-3000)}`)),
    );
  });
}

/** Exports one platform of the project in `cwd` into `outDir`; wall time and peak memory from time -v. */
export async function exportPlatform({ cwd, platform, outDir, env = {} }) {
  await rm(outDir, { recursive: true, force: true });
  const cli = ['node', EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir];
  const hasTime = existsSync(TIME);
  const started = performance.now();
  const out = await run(hasTime ? TIME : cli[0], hasTime ? ['-v', ...cli] : cli.slice(1), cwd, {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...env,
  });
  const wallMs = performance.now() - started;
  const rss = /Maximum resident set size \(kbytes\): (\d+)/.exec(out);
  return { outDir, wallMs, peakRssBytes: rss ? Number(rss[1]) * 1024 : null };
}

async function walk(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const files = [];
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await walk(path)));
    else files.push(path);
  }
  return files;
}

/**
 * JS bytes raw and gzipped (level 9, as a static host would serve them) of what a start loads, and the whole
 * export's size. On the web a start loads the bundles the page names; chunks loaded later on demand (sync) are
 * counted apart, in `laterJsGzipBytes`.
 */
export async function measureExport(outDir, platform) {
  const files = await walk(outDir);
  let total = 0;
  for (const file of files) total += (await stat(file)).size;
  const jsDir = join(outDir, '_expo/static/js', platform);
  const bundles = files.filter((file) => file.startsWith(jsDir) && /\.(js|hbc)$/.test(file));
  const page = platform === 'web' ? await readFile(join(outDir, 'index.html'), 'utf8') : null;
  const atStart = (file) => page === null || page.includes(relative(outDir, file));
  let jsRaw = 0;
  let jsGzip = 0;
  let laterJsGzip = 0;
  for (const file of bundles) {
    const body = await readFile(file);
    const gzip = gzipSync(body, { level: 9 }).length;
    if (atStart(file)) {
      jsRaw += body.length;
      jsGzip += gzip;
    } else {
      laterJsGzip += gzip;
    }
  }
  return {
    files: files.length,
    totalBytes: total,
    jsRawBytes: jsRaw,
    jsGzipBytes: jsGzip,
    laterJsGzipBytes: laterJsGzip,
    bundles: bundles.map((file) => relative(outDir, file)),
  };
}

/**
 * Exports the web app as another commit has it: the commit's files are written inside the project tree (so its
 * node_modules are the project's, through a link) and exported like ours.
 */
export async function exportRevision({ revision, workDir, outDir }) {
  await rm(workDir, { recursive: true, force: true });
  await mkdir(workDir, { recursive: true });
  await run('sh', ['-c', `git archive "$REVISION" | tar -x -C "$WORK_DIR"`], PROJECT, {
    REVISION: revision,
    WORK_DIR: workDir,
  });
  await symlink(relative(workDir, join(PROJECT, 'node_modules')), join(workDir, 'node_modules'));
  return exportPlatform({ cwd: workDir, platform: 'web', outDir });
}
