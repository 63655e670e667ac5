// `npm start`: serves the web app (and Expo Go's phones) and opens a browser only where one can be opened.
// On a server, a container or a terminal over ssh, Expo's attempt to open one ends the whole dev server.
const { spawn } = require('node:child_process');

function canOpenBrowser(env, platform) {
  if (env.BROWSER !== undefined) return env.BROWSER.trim().toLowerCase() !== 'none';
  if (platform !== 'linux') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** The port Expo serves on, read as Expo reads it: `--port N`, `--port=N` or `-p N`, else RCT_METRO_PORT, else 8081. */
function portOf(args, env) {
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    const given = arg === '--port' || arg === '-p' ? args[index + 1] : arg.startsWith('--port=') ? arg.slice(7) : null;
    if (given !== null && /^\d+$/.test(given ?? '')) return Number(given);
  }
  if (env.RCT_METRO_PORT && /^\d+$/.test(env.RCT_METRO_PORT)) return Number(env.RCT_METRO_PORT);
  return 8081;
}

if (require.main === module) {
  const env = { ...process.env };
  const args = process.argv.slice(2);
  if (!canOpenBrowser(env, process.platform)) {
    env.BROWSER = 'none';
    console.log(`No desktop browser here: open http://localhost:${portOf(args, env)} yourself once Metro is ready.`);
  }
  const child = spawn('npx', ['expo', 'start', '--web', ...args], { stdio: 'inherit', env });
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
}

module.exports = { canOpenBrowser, portOf };
