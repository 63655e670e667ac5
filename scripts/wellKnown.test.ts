import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { verifiedSyncScreen } from '@/platform/joinLinks';

import { wellKnownFiles } from './wellKnown';

const SETTINGS = {
  VELLUMIN_WEB_ORIGIN: 'https://vellumin.example/',
  VELLUMIN_ANDROID_CERT_SHA256: 'ab:cd:ef, 01:23:45',
  VELLUMIN_IOS_TEAM_ID: 'ABCDE12345',
};
const UNSET = Object.fromEntries(Object.keys(SETTINGS).map((name) => [name, undefined]));

/** app.config.ts as a build reads it, under these settings. */
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = require('../app.config').default;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

describe('verified join links', () => {
  test('with the web origin set, both systems are told to hand /sync links to the app, and the files name it', () => {
    const config = configWith(SETTINGS);
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'vellumin.example', pathPrefix: '/sync' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.ios?.associatedDomains).toEqual(['applinks:vellumin.example']);
    expect(verifiedSyncScreen(config.extra?.verifiedLinks)).toBe('https://vellumin.example/sync');
    expect(wellKnownFiles(config)).toEqual({
      'assetlinks.json': [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'app.vellumin',
            sha256_cert_fingerprints: ['AB:CD:EF', '01:23:45'],
          },
        },
      ],
      'apple-app-site-association': {
        applinks: {
          details: [
            {
              appIDs: ['ABCDE12345.app.vellumin'],
              components: [{ '/': '/sync', comment: 'The join link of sync' }],
            },
          ],
        },
      },
    });
  });

  test('without it the phones keep the scheme link: no filter, no entitlement, no files', () => {
    const config = configWith(UNSET);
    expect([config.android?.intentFilters, config.ios?.associatedDomains]).toEqual([undefined, undefined]);
    expect(verifiedSyncScreen(config.extra?.verifiedLinks)).toBeNull();
    // As Expo's config reader and the phone's manifest hand an unset setting over: an empty object.
    expect(verifiedSyncScreen({ ...config.extra?.verifiedLinks, webOrigin: {} })).toBeNull();
    expect(wellKnownFiles(config)).toEqual({ 'assetlinks.json': null, 'apple-app-site-association': null });
  });

  test.each([
    ['an http origin', { VELLUMIN_WEB_ORIGIN: 'http://vellumin.example' }],
    ['no address at all', { VELLUMIN_WEB_ORIGIN: 'vellumin' }],
  ])('%s stops the build', (_case, env) => {
    expect(() => configWith({ ...UNSET, ...env })).toThrow();
  });

  // What `npm run build:web` runs after the export: the files land in the export, outside the worker's precache.
  test('the web build writes both files into the export, and its service worker leaves them to the network', () => {
    const dist = mkdtempSync(join(tmpdir(), 'vellumin-web-'));
    try {
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vellumin</title>');
      execFileSync(process.execPath, [join(__dirname, 'service-worker.js'), dist], {
        env: { ...process.env, ...SETTINGS, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: 'pipe',
      });
      const read = (name: string) => JSON.parse(readFileSync(join(dist, '.well-known', name), 'utf8'));
      expect(read('assetlinks.json')[0].target.package_name).toBe('app.vellumin');
      expect(read('apple-app-site-association').applinks.details[0].appIDs).toEqual(['ABCDE12345.app.vellumin']);
      const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
      expect([worker.includes('index.html'), worker.includes('.well-known')]).toEqual([true, false]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  test('a web build without the origin writes neither file', () => {
    const dist = mkdtempSync(join(tmpdir(), 'vellumin-web-'));
    try {
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vellumin</title>');
      const env = { ...process.env, ...UNSET, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
      execFileSync(process.execPath, [join(__dirname, 'service-worker.js'), dist], { env, stdio: 'pipe' });
      expect(existsSync(join(dist, '.well-known'))).toBe(false);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
