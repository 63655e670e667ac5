import { Workbox } from 'workbox-window';

import { afterQueuedWork } from '@/test-support/kit/waits';

import { appUpdates as phoneUpdates } from './appUpdates';

jest.mock('workbox-window', () => ({
  Workbox: jest.fn().mockImplementation(() => ({
    register: jest.fn(async () => undefined),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
    messageSkipWaiting: jest.fn(),
  })),
}));

const WorkboxMock = jest.mocked(Workbox);
const globals = globalThis as unknown as {
  __DEV__: boolean;
  navigator?: unknown;
  document?: unknown;
  window?: unknown;
};
const saved = { dev: globals.__DEV__, navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator') };

/** A browser page with a service worker container, loaded or still loading. */
function browserPage(readyState: 'loading' | 'complete') {
  const loadListeners: (() => void)[] = [];
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: {} }, configurable: true, writable: true });
  globals.document = { readyState };
  globals.window = {
    addEventListener: (_: string, run: () => void) => loadListeners.push(run),
    removeEventListener: jest.fn(),
  };
  return { load: () => loadListeners.forEach((run) => run()) };
}

/** A fresh copy of the web module: it keeps its one worker registration per page. */
function webUpdates(): typeof phoneUpdates {
  let loaded: typeof phoneUpdates;
  jest.isolateModules(() => {
    loaded = require('./appUpdates.web').appUpdates;
  });
  return loaded!;
}

afterEach(() => {
  globals.__DEV__ = saved.dev;
  if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
  else delete globals.navigator;
  delete globals.document;
  delete globals.window;
  WorkboxMock.mockClear();
});

describe('web app updates', () => {
  test('the development server gets no worker', async () => {
    globals.__DEV__ = true;
    browserPage('complete').load();
    const onReady = jest.fn();
    webUpdates().start(onReady)();
    await afterQueuedWork();
    expect(WorkboxMock).not.toHaveBeenCalled();
  });

  test('a browser without service workers is left alone', async () => {
    globals.__DEV__ = false;
    browserPage('complete');
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
    webUpdates().start(jest.fn());
    await afterQueuedWork();
    expect(WorkboxMock).not.toHaveBeenCalled();
  });

  test('the export registers its worker once, after the page has loaded, and listens for a waiting release', async () => {
    globals.__DEV__ = false;
    const page = browserPage('loading');
    const updates = webUpdates();
    const onReady = jest.fn();
    updates.start(onReady);
    await afterQueuedWork();
    expect(WorkboxMock).not.toHaveBeenCalled();

    page.load();
    updates.start(jest.fn());
    // The worker's library is fetched once the page has loaded.
    await afterQueuedWork();
    expect(WorkboxMock).toHaveBeenCalledTimes(1);
    expect(WorkboxMock).toHaveBeenCalledWith('/sw.js');
    const workbox = WorkboxMock.mock.results[0].value;
    expect(workbox.register).toHaveBeenCalledTimes(1);
    const waiting = workbox.addEventListener.mock.calls.find(([name]: [string]) => name === 'waiting')[1];
    waiting();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test('a start stopped before its library arrives registers nothing', async () => {
    globals.__DEV__ = false;
    browserPage('complete');
    webUpdates().start(jest.fn())();
    await afterQueuedWork();
    expect(WorkboxMock).not.toHaveBeenCalled();
  });
});

test('a phone keeps no worker and has nothing to apply', () => {
  const stop = phoneUpdates.start(jest.fn());
  expect(stop()).toBeUndefined();
  expect(phoneUpdates.apply()).toBeUndefined();
});
