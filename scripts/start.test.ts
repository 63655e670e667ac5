import { canOpenBrowser, portOf } from './start';

describe('canOpenBrowser', () => {
  test.each([
    ['a Linux server with no display', {}, 'linux', false],
    ['a Linux desktop (X11)', { DISPLAY: ':0' }, 'linux', true],
    ['a Linux desktop (Wayland)', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', true],
    ['BROWSER=none on a desktop', { DISPLAY: ':0', BROWSER: 'none' }, 'linux', false],
    ['a chosen browser on a server', { BROWSER: 'firefox' }, 'linux', true],
    ['macOS', {}, 'darwin', true],
  ])('%s', (_case, env, platform, expected) => {
    expect(canOpenBrowser(env, platform)).toBe(expected);
  });
});

describe('portOf', () => {
  test.each([
    ['nothing given', [], {}, 8081],
    ['--port N', ['--port', '8093'], {}, 8093],
    ['--port=N', ['--clear', '--port=8094'], {}, 8094],
    ['-p N', ['-p', '8095'], {}, 8095],
    ['RCT_METRO_PORT', [], { RCT_METRO_PORT: '8096' }, 8096],
    ['the flag over the variable', ['--port', '8097'], { RCT_METRO_PORT: '8096' }, 8097],
    ['a port that is no number', ['--port', 'x'], {}, 8081],
  ])('%s', (_case, args, env, port) => {
    expect(portOf(args, env)).toBe(port);
  });
});
