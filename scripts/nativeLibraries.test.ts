/** @jest-environment node */
// Google Play takes an update targeting Android 15+ only when every native library of its 64-bit ABIs loads on
// 16 KB pages: each LOAD segment aligned to 0x4000 or more. The libraries are those of the modules autolinking
// links into the prebuilt project, shipped as files of their own or inside their prebuilt Android archives.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { inflateRawSync } from 'node:zlib';

const ROOT = join(__dirname, '..');
const PAGE = 0x4000;
/** The ABIs of 16 KB devices: 32-bit Android has none. */
const ABIS_OF_16_KB_DEVICES = ['arm64-v8a', 'x86_64'];
/** Folders a module packages only when the app turns a build property on, with the property. */
const PACKAGED_ONLY_WITH: Record<string, Record<string, string>> = {
  'expo-sqlite': { 'android/vec/': 'withSQLiteVecExtension', 'android/libsql/': 'useLibSQL' },
};

function autolinking(command: string): unknown {
  const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const output = execFileSync('node', [bin, command, '--platform', 'android', '--json'], { cwd: ROOT });
  return JSON.parse(String(output));
}

/** The folders of every package prebuild links on Android: Expo modules and React Native modules. */
function linkedModules(): Map<string, string> {
  const expo = autolinking('search') as Record<string, { path: string }>;
  const reactNative = autolinking('react-native-config') as { dependencies: Record<string, { root: string }> };
  return new Map([
    ...Object.entries(expo).map(([name, { path }]) => [name, path] as const),
    ...Object.entries(reactNative.dependencies).map(([name, { root }]) => [name, root] as const),
  ]);
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** The `.so` entries of a zip file (an Android archive), read from its central directory. */
function* librariesInZip(zip: Buffer): Generator<[string, Buffer]> {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let entry = zip.readUInt32LE(end + 16);
  for (let count = zip.readUInt16LE(end + 10); count > 0; count--) {
    const method = zip.readUInt16LE(entry + 10);
    const size = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    const skip = nameLength + zip.readUInt16LE(entry + 30) + zip.readUInt16LE(entry + 32);
    const name = zip.toString('utf8', entry + 46, entry + 46 + nameLength);
    const local = zip.readUInt32LE(entry + 42);
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(start, start + size);
    if (name.endsWith('.so')) yield [name, method === 8 ? inflateRawSync(new Uint8Array(data)) : data];
    entry += 46 + skip;
  }
}

/** The alignments of an ELF file's LOAD segments. */
function loadAlignments(elf: Buffer): number[] {
  const is64 = elf[4] === 2;
  const read = (offset: number) => (is64 ? Number(elf.readBigUInt64LE(offset)) : elf.readUInt32LE(offset));
  const table = read(is64 ? 0x20 : 0x1c);
  const entrySize = elf.readUInt16LE(is64 ? 0x36 : 0x2a);
  const alignments: number[] = [];
  for (let i = 0; i < elf.readUInt16LE(is64 ? 0x38 : 0x2c); i++) {
    const header = table + i * entrySize;
    if (elf.readUInt32LE(header) === 1) alignments.push(read(header + (is64 ? 0x30 : 0x1c)));
  }
  return alignments;
}

/** Every 64-bit library a module would package, with its LOAD alignments. */
function librariesOf(name: string, root: string) {
  const libraries: { library: string; alignments: number[] }[] = [];
  const add = (library: string, elf: Buffer) => {
    if (ABIS_OF_16_KB_DEVICES.some((abi) => library.split(/[/\\]/).includes(abi)))
      libraries.push({ library, alignments: loadAlignments(elf) });
  };
  for (const file of filesUnder(root)) {
    const path = relative(root, file).split(sep).join('/');
    if (Object.keys(PACKAGED_ONLY_WITH[name] ?? {}).some((folder) => path.startsWith(folder))) continue;
    if (path.endsWith('.so')) add(`${name}/${path}`, readFileSync(file));
    if (path.endsWith('.aar'))
      for (const [entry, elf] of librariesInZip(readFileSync(file))) add(`${name}/${path}!${entry}`, elf);
  }
  return libraries;
}

const misaligned = (libraries: ReturnType<typeof librariesOf>) =>
  libraries.filter(({ alignments }) => alignments.some((alignment) => alignment < PAGE)).map((l) => l.library);

test('every 64-bit native library of the linked modules loads on 16 KB pages', () => {
  const libraries = [...linkedModules()].flatMap(([name, root]) => librariesOf(name, root));
  // Expo's SQLite, the one that ships prebuilt libraries, is among those read.
  expect(libraries.map((l) => l.library)).toContainEqual(expect.stringMatching(/^expo-sqlite\/.*arm64-v8a/));
  expect(misaligned(libraries)).toEqual([]);
});

test('op-sqlite 12, which the SQLite adapter still names, stays out of the link and would fail the rule', () => {
  expect([...linkedModules().keys()]).not.toContain('@op-engineering/op-sqlite');
  const root = join(ROOT, 'node_modules/@op-engineering/op-sqlite');
  expect(misaligned(librariesOf('@op-engineering/op-sqlite', root))).toEqual(
    expect.arrayContaining([expect.stringContaining('arm64-v8a/libcrsqlite.so')]),
  );
});

test("the build properties that would package expo-sqlite's 4 KB-aligned extras stay off", () => {
  const { exp } = require('@expo/config').getConfig(ROOT, { skipSDKVersionRequirement: true });
  const plugin = (exp.plugins ?? []).find((entry: unknown) => [entry].flat()[0] === 'expo-sqlite');
  const options = (Array.isArray(plugin) ? plugin[1] : {}) ?? {};
  for (const property of Object.values(PACKAGED_ONLY_WITH['expo-sqlite']!)) {
    expect([property, options[property] ?? options.android?.[property]]).toEqual([property, undefined]);
  }
});
