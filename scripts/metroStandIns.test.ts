/** @jest-environment node */
// The phone bundle's stand-ins (scripts/metro/) hold only while the libraries reach them the way their modules say:
// these read the libraries' own code, and the resolver's wiring, so an upgrade that calls more fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const NODE_MODULES = join(ROOT, 'node_modules');
const read = (path: string) => readFileSync(path, 'utf8');

const config = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: (...args: unknown[]) => unknown },
      moduleName: string,
      platform: string,
    ) => unknown;
  };
};

function resolve(originModulePath: string, moduleName: string, platform: string) {
  const library = { type: 'library' };
  const result = config.resolver.resolveRequest(
    { originModulePath, resolveRequest: () => library },
    moduleName,
    platform,
  );
  return result === library ? 'library' : (result as { filePath: string }).filePath.slice(ROOT.length + 1);
}

const EXTRACT_TRANSFORM = join(NODE_MODULES, 'react-native-svg/src/lib/extract/extractTransform.ts');
const ADAPTER_DEBUG = join(NODE_MODULES, 'pouchdb-adapter-react-native-sqlite/lib/commonjs/debug.js');
const CHANGES_FILTER = join(NODE_MODULES, 'pouchdb-changes-filter/lib');

describe('the phone bundle stand-ins', () => {
  test.each([
    [EXTRACT_TRANSFORM, './transform', 'android', 'scripts/metro/svgTransformText.js'],
    [EXTRACT_TRANSFORM, './transformToRn', 'ios', 'scripts/metro/svgTransformText.js'],
    [ADAPTER_DEBUG, 'debug', 'android', 'scripts/metro/debugOff.js'],
    [join(CHANGES_FILTER, 'index.js'), 'pouchdb-selector-core', 'android', 'scripts/metro/pouchSelectors.js'],
    // The web build keeps every library as it is; a module of the same name elsewhere is not replaced.
    [EXTRACT_TRANSFORM, './transform', 'web', 'library'],
    [ADAPTER_DEBUG, 'debug', 'web', 'library'],
    [join(NODE_MODULES, 'react-native-svg/src/elements/Svg.tsx'), './transform', 'android', 'library'],
  ])('%s asking for %s on %s gets %s', (origin, moduleName, platform, expected) => {
    expect(resolve(origin, moduleName, platform)).toBe(expected);
  });

  test('each stand-in has every name its library imports from the module it replaces', () => {
    const transformNames = [
      ...read(EXTRACT_TRANSFORM).matchAll(/import \{([^}]+)\} from '\.\/(transform|transformToRn)'/g),
    ].flatMap(([, names]) => names.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]));
    const filterFiles = readdirSync(CHANGES_FILTER).filter((file) => file.endsWith('.js'));
    const selectorNames = filterFiles.flatMap((file) => {
      const text = read(join(CHANGES_FILTER, file));
      const named = [...text.matchAll(/import \{([^}]+)\} from 'pouchdb-selector-core'/g)].flatMap(([, names]) =>
        names.split(',').map((name) => name.trim()),
      );
      return [...named, ...[...text.matchAll(/pouchdbSelectorCore\.(\w+)/g)].map(([, name]) => name)];
    });

    const svgText = require('./metro/svgTransformText.js') as Record<string, unknown>;
    const selectors = require('./metro/pouchSelectors.js') as Record<string, unknown>;

    expect(transformNames.length).toBeGreaterThan(0);
    expect(selectorNames.length).toBeGreaterThan(0);
    expect(transformNames.filter((name) => typeof svgText[name] !== 'function')).toEqual([]);
    expect(selectorNames.filter((name) => typeof selectors[name] !== 'function')).toEqual([]);
  });

  test('the adapter logs through loggers that stay off, as debug keeps them on a phone', () => {
    // The adapter's own module, with its `debug` require answered by the stand-in.

    const createDebug = require('./metro/debugOff.js') as (namespace: string) => { enabled: boolean };
    const exports: { logger?: Record<string, (...args: unknown[]) => unknown> } = {};
    const log = jest.fn();
    new Function('require', 'exports', 'console', read(ADAPTER_DEBUG))(
      (name: string) => (name === 'debug' ? createDebug : undefined),
      exports,
      { log, error: log },
    );
    exports.logger!.debug('Creating SqlPouch instance: %s', 'days');
    exports.logger!.error('unknown:', new Error('x'));
    expect(log).not.toHaveBeenCalled();
    expect(createDebug('pouch-sqlite:debug').enabled).toBe(false);
  });

  test.each([
    // The QR code places its parts with x and y: no transform for react-native-svg to read as text.
    ['react-native-qrcode-svg draws no transform', join(NODE_MODULES, 'react-native-qrcode-svg/src'), /transform=/],
    // Sync asks PouchDB for no selector, so the changes feed never calls the matcher.
    ['the app asks PouchDB for no selector', join(ROOT, 'platform'), /\bselector\b/],
  ])('%s', (_, folder, pattern) => {
    const files = readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter(
      (file) => /\.(js|ts|tsx)$/.test(file) && !/\.test\./.test(file),
    );
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file) => pattern.test(read(join(folder, file))))).toEqual([]);
  });
});
