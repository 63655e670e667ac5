import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { NativeCallShape } from './nativeCall';

// Reads the functions an Expo module declares in its shipped Kotlin or Swift: `Function("name")`,
// `AsyncFunction("name")` (and their `Static` forms) with a closure `{ a: A, b: B -> ... }` (Kotlin) or
// `{ (a: A, b: B) -> R in ... }` (Swift), or a reference to a function of the same file; a class's functions
// take the object they are called on first, which JavaScript does not pass. A `Promise` argument is the
// module layer's, not JavaScript's; trailing arguments of a nullable type may be left out.

export type Language = 'kotlin' | 'swift';

export interface DeclaredFunction extends NativeCallShape {
  static: boolean;
  /** The arguments' types as written, in order (the object called on left out). */
  types: string[];
}

/** Functions by name, per class (`''` for the module's own); a class's `constructor` among them. */
export type DeclaredModule = Map<string, Map<string, DeclaredFunction>>;

export const nodeModule = (path: string) => readFileSync(join(__dirname, '../node_modules', path), 'utf8');

/** The text between the bracket at `open` and its partner, and where the partner is. */
function enclosed(source: string, open: number): { inner: string; end: number } {
  const pairs: Record<string, string> = { '{': '}', '(': ')' };
  const closer = pairs[source[open]!]!;
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === '"') {
      // Strings may hold brackets: skip to the closing quote.
      for (i++; i < source.length && source[i] !== '"'; i++) if (source[i] === '\\') i++;
      continue;
    }
    if (c === source[open]) depth++;
    else if (c === closer && --depth === 0) return { inner: source.slice(open + 1, i), end: i };
  }
  throw new Error(`unclosed ${source[open]} at ${open}`);
}

/** Splits at the commas outside brackets. */
function topLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i]!;
    if ('<[('.includes(c)) depth++;
    else if ('>])'.includes(c) && list[i - 1] !== '-' && list[i - 1] !== '=') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/** The types of a parameter list as written: `name: Type` (Swift may put a label before the name). */
const typesOf = (list: string) =>
  topLevel(list).map((param) => {
    const colon = param.indexOf(':');
    if (colon < 0) throw new Error(`untyped parameter: ${param}`);
    return param
      .slice(colon + 1)
      .replace(/=.*$/s, '')
      .trim();
  });

/** A function declared in the file, its parameter types and whether it declares a result. */
function declaredFun(source: string, language: Language, name: string): { types: string[]; returns: boolean } {
  const keyword = language === 'kotlin' ? 'fun' : 'func';
  const found = new RegExp(`\\b${keyword}\\s+${name}\\s*\\(`).exec(source);
  if (!found) throw new Error(`no ${keyword} ${name} in the source`);
  const params = enclosed(source, found.index + found[0].length - 1);
  const after = source.slice(params.end + 1, source.indexOf('{', params.end));
  const result = language === 'kotlin' ? /^\s*:\s*([^={]+)/.exec(after)?.[1] : /->\s*([^{]+)/.exec(after)?.[1];
  const type = result?.trim();
  return { types: typesOf(params.inner), returns: type !== undefined && type !== 'Unit' && type !== 'Void' };
}

const KEYWORD_STATEMENT = /^(if|val|var|let|guard|when|for|while|throw|switch|do|defer|_ =)\b/;

/** Whether an expression a closure ends on or returns is a value (a call to a function of the file: its result). */
function isValue(source: string, language: Language, expression: string): boolean {
  const bare = expression
    .trim()
    .replace(/^try[?!]?\s+/, '')
    .trim();
  if (bare === '' || bare.startsWith('}') || KEYWORD_STATEMENT.test(bare)) return false;
  const call = /^(\w+)\s*\(/.exec(bare);
  if (call && /\)\s*$/.test(bare)) {
    const keyword = language === 'kotlin' ? 'fun' : 'func';
    if (new RegExp(`\\b${keyword}\\s+${call[1]}\\s*\\(`).test(source))
      return declaredFun(source, language, call[1]!).returns;
    // A constructor or a function from elsewhere: a value.
    return true;
  }
  return !/^[\w.]+\s*=[^=]/.test(bare);
}

function closureShape(source: string, language: Language, body: string): { types: string[]; returns: boolean } {
  if (language === 'swift') {
    const header = /^\s*\(([^)]*)\)\s*(?:->\s*([^\n]+?))?\s*in\b/.exec(body);
    const types = header ? typesOf(header[1]!) : [];
    const rest = header ? body.slice(header[0].length) : body;
    if (header?.[2]) return { types, returns: header[2].trim() !== 'Void' };
    const statements = rest
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    const returned = rest.match(/\breturn\s+[^\n]+/g) ?? [];
    const returns =
      returned.some((line) => isValue(source, language, line.replace(/^return\s+/, ''))) ||
      (statements.length === 1 && !/^return\b/.test(statements[0]!) && isValue(source, language, statements[0]!));
    return { types, returns };
  }
  const firstLine = body.split('\n')[0]!;
  const arrow = firstLine.indexOf('->');
  const header = arrow >= 0 ? firstLine.slice(0, arrow) : '';
  const typed = header.trim() !== '' && /^\s*\w+\s*:/.test(header);
  const types = typed ? typesOf(header) : [];
  const rest = arrow >= 0 ? body.slice(arrow + 2) : body;
  const statements = rest
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const returned = (rest.match(/\breturn@\w+\s+[^\n]+/g) ?? []).map((line) => line.replace(/^return@\w+\s+/, ''));
  const returns =
    returned.some((expression) =>
      /^runBlocking\s*\{/.test(expression)
        ? /return@runBlocking\s+\w/.test(rest)
        : isValue(source, language, expression),
    ) ||
    // A Kotlin closure's value is its last expression.
    (statements.length > 0 && !/^return@/.test(statements.at(-1)!) && isValue(source, language, statements.at(-1)!));
  return { types, returns };
}

/** The functions one Kotlin or Swift module file declares. */
export function readModule(source: string, language: Language): DeclaredModule {
  const module: DeclaredModule = new Map([['', new Map()]]);
  const classes: { name: string; owner: string; start: number; end: number }[] = [];
  const classPattern =
    language === 'kotlin'
      ? /\bClass\(\s*(?:"(\w+)"\s*,\s*)?(\w+)::class\s*\)\s*\{/g
      : /\bClass\(\s*(?:"(\w+)"\s*,\s*)?(\w+)\.self\s*\)\s*\{/g;
  for (const found of source.matchAll(classPattern)) {
    const open = found.index + found[0].length - 1;
    const name = found[1] ?? found[2]!;
    classes.push({ name, owner: found[2]!, start: open, end: enclosed(source, open).end });
    module.set(name, new Map());
  }
  const scopeAt = (at: number) => classes.find((scope) => scope.start < at && at < scope.end);

  const entry =
    /\b(Static)?(Async)?Function(?:<[^>]*>)?\("(\w+)"\s*(?:,\s*([^)]+?)\s*)?\)\s*(?:Coroutine\s*)?(\{)?|\bConstructor\s*(\{)/g;
  for (const found of source.matchAll(entry)) {
    const scope = scopeAt(found.index);
    const isConstructor = found[6] !== undefined;
    const name = isConstructor ? 'constructor' : found[3]!;
    let shape: { types: string[]; returns: boolean };
    if (found[4]) {
      // A reference: `this@Module::name`, `self.name`, `name`, or `name()` (its value, read with no arguments;
      // the entry pattern stops at its first closing bracket).
      const referenced = /(\w+)(\()?$/.exec(found[4].trim())!;
      shape = referenced[2] ? { types: [], returns: true } : declaredFun(source, language, referenced[1]!);
    } else {
      const open = found.index + found[0].length - 1;
      shape = closureShape(source, language, enclosed(source, open).inner);
    }
    const isStatic = found[1] !== undefined;
    let types = shape.types.filter((type) => type.replace(/\?$/, '') !== 'Promise');
    const owned = scope && !isStatic && !isConstructor && types[0]?.replace(/\?$/, '') === scope.owner;
    if (owned) types = types.slice(1);
    const lastRequired = types.findLastIndex((type) => !type.endsWith('?'));
    module.get(scope?.name ?? '')!.set(name, {
      required: lastRequired + 1,
      expected: types.length,
      returns: shape.returns,
      async: found[2] !== undefined,
      static: isStatic,
      types,
    });
  }
  return module;
}

/** One module read from both of its native sources, in node_modules. */
export const readBoth = (kotlin: string, swift: string) => ({
  kotlin: readModule(nodeModule(kotlin), 'kotlin'),
  swift: readModule(nodeModule(swift), 'swift'),
});

/**
 * The functions a package's JavaScript layer declares in its shipped typings (`build/**\/*.d.ts`):
 * `export declare function name(a: A, b?: B): R;` and `export declare const name: (a?: A) => R;`. The first
 * declaration of a name stands (overloads after it are alternatives to the same call).
 */
export function readTypings(packageDir: string): Map<string, Omit<DeclaredFunction, 'static' | 'types'>> {
  const { readdirSync } = require('node:fs') as typeof import('node:fs');
  const root = join(__dirname, '../node_modules', packageDir);
  const files = (readdirSync(root, { recursive: true }) as string[]).filter((file) => file.endsWith('.d.ts'));
  const declared = new Map<string, Omit<DeclaredFunction, 'static' | 'types'>>();
  const start = /export declare (?:function (\w+)(?:<[^(]*>)?|const (\w+): (?:<[^(]*>)?)\(/g;
  for (const file of files.sort()) {
    const source = readFileSync(join(root, file), 'utf8');
    for (const found of source.matchAll(start)) {
      const name = found[1] ?? found[2]!;
      if (declared.has(name)) continue;
      const { inner, end } = enclosed(source, found.index + found[0].length - 1);
      const typed = /^\s*(?::|=>)\s*([^;]+)/.exec(source.slice(end + 1));
      // A `const` whose type only begins with a bracket (a union, a grouped type) is not a function's.
      if (!typed) continue;
      const result = typed[1]!.trim();
      const params = topLevel(inner);
      const optional = (param: string) => /^\w+\?:/.test(param) || param.startsWith('...');
      const lastRequired = params.findLastIndex((param) => !optional(param));
      declared.set(name, {
        required: lastRequired + 1,
        expected: params.length,
        returns: !/^(void|Promise<void>)$/.test(result),
        async: result.startsWith('Promise<'),
      });
    }
  }
  return declared;
}
