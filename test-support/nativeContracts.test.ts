/** @jest-environment node */
// Each stand-in for a native module, held against that module's own Kotlin and Swift in node_modules: every
// function it offers is one the native side declares on both platforms, in the same place (the module, a class, a
// class's statics), taking as many arguments, returning a value only where both platforms do, and refusing a call
// with the wrong number of arguments in Expo's own words.
import { expoClipboardOverText } from './expoClipboardOverText';
import { ExpoCrypto, ExpoCryptoAES } from './expoCryptoOverNode';
import { expoQuickActions } from './expoQuickActionsStandIn';
import { expoSecureStoreOverMap } from './expoSecureStoreOverMap';
import { ExpoSQLite, installSqliteNative } from './expoSqliteOverSqlJs';
import { isDeepStrictEqual as isEqual } from 'node:util';

import { arityMessage, bytesOnly, constructorShapeOf, shapeOf, type NativeCallShape } from './nativeCall';
import { readBoth, readModule, readTypings, type DeclaredFunction, type DeclaredModule } from './nativeSources';

const SQLITE = readBoth(
  'expo-sqlite/android/src/main/java/expo/modules/sqlite/SQLiteModule.kt',
  'expo-sqlite/ios/SQLiteModule.swift',
);
const CRYPTO = readBoth(
  'expo-crypto/android/src/main/java/expo/modules/crypto/CryptoModule.kt',
  'expo-crypto/ios/CryptoModule.swift',
);
const AES = readBoth(
  'expo-crypto/android/src/main/java/expo/modules/crypto/aes/AesCryptoModule.kt',
  'expo-crypto/ios/AES/AesCryptoModule.swift',
);
const QUICK_ACTIONS = readBoth(
  'expo-quick-actions/android/src/main/java/expo/modules.quickactions/ExpoQuickActionsModule.kt',
  'expo-quick-actions/ios/ExpoQuickActionsModule.swift',
);
const SECURE_STORE = readBoth(
  'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
  'expo-secure-store/ios/SecureStoreModule.swift',
);
const CLIPBOARD = readBoth(
  'expo-clipboard/android/src/main/java/expo/modules/clipboard/ClipboardModule.kt',
  'expo-clipboard/ios/ClipboardModule.swift',
);

interface Offered {
  /** What it is called on. */
  owner: object;
  where: string;
  name: string;
  value: unknown;
  static: boolean;
}

/** The functions an object offers: its own, and those its classes add (a class's own statics for a class). */
function functionsOf(target: object, where: string, isStatic: boolean): Offered[] {
  const names = new Set<string>();
  const stop = isStatic ? Function.prototype : Object.prototype;
  for (
    let layer: object | null = target;
    layer && layer !== stop;
    layer = Object.getPrototypeOf(layer) as object | null
  )
    for (const name of Object.getOwnPropertyNames(layer)) names.add(name);
  // What every function or class has of its own, not an offer.
  for (const name of ['constructor', 'length', 'name', 'prototype', 'caller', 'arguments']) names.delete(name);
  return [...names]
    .filter((name) => typeof (target as Record<string, unknown>)[name] === 'function')
    .map((name) => ({
      owner: target,
      where,
      name,
      value: (target as Record<string, unknown>)[name],
      static: isStatic,
    }));
}

interface StandIn {
  module: string;
  native: { kotlin: DeclaredModule; swift: DeclaredModule };
  /** The module object, and its classes (by the name the native side gives them) with an instance of each. */
  load(): Promise<{ exports: object; classes: Record<string, { cls: unknown; instance: object | null }> }>;
}

const STAND_INS: StandIn[] = [
  {
    module: 'ExpoSQLite',
    native: SQLITE,
    async load() {
      await installSqliteNative();
      const database = new ExpoSQLite.NativeDatabase('/data/files/SQLite/contract.db', {});
      return {
        exports: ExpoSQLite,
        classes: {
          NativeDatabase: { cls: ExpoSQLite.NativeDatabase, instance: database },
          NativeStatement: { cls: ExpoSQLite.NativeStatement, instance: new ExpoSQLite.NativeStatement() },
        },
      };
    },
  },
  {
    module: 'ExpoCrypto',
    native: CRYPTO,
    load: async () => ({ exports: ExpoCrypto, classes: {} }),
  },
  {
    module: 'ExpoCryptoAES',
    native: AES,
    async load() {
      const key = await ExpoCryptoAES.EncryptionKey.import(new Uint8Array(32));
      const sealed = await ExpoCryptoAES.encryptAsync(new Uint8Array(4), key);
      return {
        exports: ExpoCryptoAES,
        classes: {
          EncryptionKey: { cls: ExpoCryptoAES.EncryptionKey, instance: key },
          SealedData: { cls: ExpoCryptoAES.SealedData, instance: sealed },
        },
      };
    },
  },
  {
    // The package's `setItems` is the native function itself (its typings allow no list; Android requires one).
    module: 'ExpoQuickActions',
    native: QUICK_ACTIONS,
    load: async () => ({ exports: { setItems: expoQuickActions.setItems }, classes: {} }),
  },
  {
    module: 'ExpoSecureStore',
    native: SECURE_STORE,
    load: async () => ({ exports: expoSecureStoreOverMap().module, classes: {} }),
  },
  {
    module: 'ExpoClipboard',
    native: CLIPBOARD,
    load: async () => ({ exports: expoClipboardOverText().module, classes: {} }),
  },
];

/** What both platforms agree a function is; where they differ on a result, a caller may rely on none. */
function agreed(module: StandIn, where: string, name: string): Omit<DeclaredFunction, 'types'> | null {
  const kotlin = module.native.kotlin.get(where)?.get(name);
  const swift = module.native.swift.get(where)?.get(name);
  if (!kotlin || !swift) return null;
  // A call both phones take: as many arguments as each requires, no more than either expects.
  expect({ where, name, async: kotlin.async, static: kotlin.static }).toEqual({
    where,
    name,
    async: swift.async,
    static: swift.static,
  });
  return {
    required: Math.max(kotlin.required, swift.required),
    expected: Math.min(kotlin.expected, swift.expected),
    async: kotlin.async,
    static: kotlin.static,
    returns: kotlin.returns && swift.returns,
  };
}

const NOT_NATIVE = 'declared on neither platform, or on one only';

async function offeredBy(standIn: StandIn): Promise<Offered[]> {
  const { exports, classes } = await standIn.load();
  const classValues = new Set(Object.values(classes).map(({ cls }) => cls));
  const offered = functionsOf(exports, '', false).filter(({ value }) => !classValues.has(value));
  for (const [name, { cls, instance }] of Object.entries(classes)) {
    offered.push(...functionsOf(cls as object, name, true));
    if (instance) offered.push(...functionsOf(instance, name, false));
  }
  return offered;
}

/** Native argument types that take bytes and nothing else (an `Either` takes a base64 text too). */
const BYTES_ONLY = new Set(['ByteArray', 'Data']);

/** A call with these arguments (or this many, none given), its failure as Error text (a synchronous throw or a rejection). */
async function failureOf(owner: object, fn: unknown, args: number | unknown[]): Promise<string | null> {
  try {
    await Reflect.apply(
      fn as (...args: unknown[]) => unknown,
      owner,
      typeof args === 'number' ? Array.from({ length: args }) : args,
    );
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

describe.each(STAND_INS)('the $module stand-in', (standIn) => {
  test('offers only functions both platforms declare, each in the shape they declare it', async () => {
    const offered = await offeredBy(standIn);
    expect(offered).not.toEqual([]);
    // Every difference at once, so one run names all a stand-in gets wrong.
    const wrong = [];
    for (const { where, name, value, static: isStatic } of offered) {
      const native = agreed(standIn, where, name);
      if (!native) {
        wrong.push({ function: `${where || 'module'}.${name}`, native: NOT_NATIVE });
        continue;
      }
      const declared = { static: native.static, shape: { ...native, static: undefined } };
      const offeredShape = { static: isStatic, shape: { ...shapeOf(value), static: undefined } };
      if (!isEqual(declared, offeredShape))
        wrong.push({ function: `${where || 'module'}.${name}`, native: declared, standIn: offeredShape });
    }
    expect(wrong).toEqual([]);
  });

  test('refuses a call with the wrong number of arguments, in the words of the native side', async () => {
    const wrong = [];
    for (const { owner, where, name, value } of await offeredBy(standIn)) {
      const native = agreed(standIn, where, name);
      if (!native) {
        wrong.push({ function: `${where || 'module'}.${name}`, native: NOT_NATIVE });
        continue;
      }
      const counts = [native.expected + 1, ...(native.required > 0 ? [native.required - 1] : [])];
      for (const count of counts) {
        const failure = await failureOf(owner, value, count);
        if (failure !== arityMessage(count, native))
          wrong.push({ function: `${where || 'module'}.${name}`, arguments: count, failure });
      }
    }
    expect(wrong).toEqual([]);
  });

  test('refuses a text where either platform takes bytes only', async () => {
    const wrong = [];
    let held = 0;
    for (const { owner, where, name, value } of await offeredBy(standIn)) {
      const native = agreed(standIn, where, name);
      if (!native) continue;
      const sides = [standIn.native.kotlin, standIn.native.swift].map((side) => side.get(where)!.get(name)!.types);
      for (let at = 0; at < native.expected; at++) {
        const bytes = sides.map((types) => types[at]?.replace(/\?$/, '')).find((type) => BYTES_ONLY.has(type!));
        if (!bytes) continue;
        held++;
        const args = Array.from({ length: Math.max(native.required, at + 1) }, (_, i) =>
          i === at ? 'AAAA' : undefined,
        );
        const failure = await failureOf(owner, value, args);
        if (failure !== bytesOnly(bytes))
          wrong.push({ function: `${where || 'module'}.${name}`, argument: at, failure });
      }
    }
    expect(wrong).toEqual([]);
    // The stand-ins that hold such a function: a reading that found none would pass every one.
    if (standIn.module === 'ExpoCryptoAES') expect(held).toBeGreaterThan(0);
  });

  test('its classes are made with the arguments the native constructors take', async () => {
    const { classes } = await standIn.load();
    for (const [name, { cls }] of Object.entries(classes)) {
      // A class that one platform does not let JavaScript make (expo-crypto's keys and sealed data) is made by
      // its static functions, checked above.
      const native = agreed(standIn, name, 'constructor');
      if (!native) continue;
      expect({ name, shape: constructorShapeOf(cls) }).toEqual({
        name,
        shape: { required: native.required, expected: native.expected },
      });
      const tooMany = native.expected + 1;
      expect(() => new (cls as new (...args: unknown[]) => object)(...Array.from({ length: tooMany }))).toThrow(
        arityMessage(tooMany, native),
      );
    }
  });
});

// Stand-ins for a package's JavaScript layer, where the tests replace that layer whole: held against the layer's
// own typings in its build/ folder (what the app's calls are checked against), the native side being the
// layer's to call.
const JS_LAYERS = [
  {
    module: 'expo-notifications',
    typings: 'expo-notifications/build',
    exports: require('./expoNotificationsMock') as object,
  },
];

describe.each(JS_LAYERS)('the $module stand-in', ({ typings, exports }) => {
  const declared = readTypings(typings);
  const offered = functionsOf(exports, '', false);

  test('offers only functions the typings declare, taking what they take', () => {
    expect(offered).not.toEqual([]);
    const wrong = offered.flatMap(({ name, value }) => {
      const typed = declared.get(name);
      const shape = shapeOf(value);
      return isEqual(typed, shape && { ...shape })
        ? []
        : [{ function: name, typings: typed ?? null, standIn: shape ?? null }];
    });
    expect(wrong).toEqual([]);
  });

  test('refuses a call with a number of arguments the typings do not allow', async () => {
    const wrong = [];
    for (const { owner, name, value } of offered) {
      const typed = declared.get(name)!;
      for (const count of [typed.expected + 1, ...(typed.required > 0 ? [typed.required - 1] : [])]) {
        const failure = await failureOf(owner, value, count);
        if (failure !== arityMessage(count, typed)) wrong.push({ function: name, arguments: count, failure });
      }
    }
    expect(wrong).toEqual([]);
  });
});

// The reader itself, on declarations shaped as the modules write them: a wrong reading would pass a wrong stand-in.
describe('reading a module declaration', () => {
  const kotlin = `
    Class(Thing::class) {
      Constructor { path: String, options: Options, data: ByteArray? -> Thing(path) }
      AsyncFunction("fillAsync") { thing: Thing, other: Other, source: String ->
        fill(thing, other, source)
      }
      AsyncFunction("readAsync") { thing: Thing, other: Other ->
        return@AsyncFunction read(thing, other)
      }
      StaticAsyncFunction("make") { size: Int? -> Thing(size ?: 1) }
    }
    AsyncFunction("setAsync") Coroutine { value: String?, key: String, promise: Promise ->
      store(key, value)
    }
    Function("size", this@Module::size)
    private fun fill(thing: Thing, other: Other, source: String) {
    }
    private fun read(thing: Thing, other: Other): List<Row> {
    }
    private fun size(of: Thing, unit: Unit?): Int = 1
    private fun store(key: String, value: String?) {}
  `;
  const swift = `
    Class(Thing.self) {
      AsyncFunction("fillAsync") { (thing: Thing, other: Other, source: String) in
        try fill(thing: thing, other: other, source: source)
      }
      AsyncFunction("readAsync") { (thing: Thing, other: Other) -> [Row] in
        try read(thing, other)
      }
    }
    Function("size", size)
    private func fill(thing: Thing, other: Other, source: String) throws {
    }
    private func size(of thing: Thing, unit: Unit?) -> Int { 1 }
  `;
  const shape = (module: DeclaredModule, where: string, name: string): NativeCallShape & { static: boolean } => {
    const { required, expected, returns, async, static: isStatic } = module.get(where)!.get(name)!;
    return { required, expected, returns, async, static: isStatic };
  };

  test.each([
    ['Thing', 'fillAsync', { required: 2, expected: 2, returns: false, async: true, static: false }],
    ['Thing', 'readAsync', { required: 1, expected: 1, returns: true, async: true, static: false }],
    ['', 'size', { required: 1, expected: 2, returns: true, async: false, static: false }],
  ] as const)('%s.%s reads the same from Kotlin and Swift', (where, name, expected) => {
    expect(shape(readModule(kotlin, 'kotlin'), where, name)).toEqual(expected);
    expect(shape(readModule(swift, 'swift'), where, name)).toEqual(expected);
  });

  test.each([
    ['Thing', 'constructor', { required: 2, expected: 3, returns: true, async: false, static: false }],
    ['Thing', 'make', { required: 0, expected: 1, returns: true, async: true, static: true }],
    // The module layer's promise is not an argument; a nullable first one before a required one is still counted.
    ['', 'setAsync', { required: 2, expected: 2, returns: false, async: true, static: false }],
  ] as const)('Kotlin %s.%s', (where, name, expected) => {
    expect(shape(readModule(kotlin, 'kotlin'), where, name)).toEqual(expected);
  });
});
