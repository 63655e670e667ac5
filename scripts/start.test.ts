import { canOpenBrowser } from './start';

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
