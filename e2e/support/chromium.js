// Debian's Chromium, never a downloaded browser, as the browser suite, the bench and the screenshot helper start it.
const { execFileSync } = require('node:child_process');

/** The chromium on PATH, or the one CHROMIUM_PATH names. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error("No chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
  }
}

// This machine's network is closed: without these Chromium keeps opening connections that are refused.
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { chromiumPath, CHROMIUM_FLAGS };
