// `npm start`: serves the web app (and Expo Go's phones) and opens a browser only where one can be opened.
// On a server, a container or a terminal over ssh, Expo's attempt to open one ends the whole dev server.
const { spawn } = require('node:child_process');

function canOpenBrowser(env, platform) {
  if (env.BROWSER !== undefined) return env.BROWSER.trim().toLowerCase() !== 'none';
  if (platform !== 'linux') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

if (require.main === module) {
  const env = { ...process.env };
  if (!canOpenBrowser(env, process.platform)) {
    env.BROWSER = 'none';
    console.log('No desktop browser here: open http://localhost:8081 yourself once Metro is ready.');
  }
  const child = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit', env });
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
}

module.exports = { canOpenBrowser };
