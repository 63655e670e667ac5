// What a stand-in for a native module claims about each of its functions, and the checks the native side makes on
// every call: Expo's module layer counts the arguments before the function runs (expo-modules-core's
// AnyFunction.kt and JavaScriptUtils.swift). `nativeContracts.test.ts` holds each claim against the module's
// own Kotlin and Swift.

/** Arguments as JavaScript passes them (the object a class function is called on not counted). */
export interface NativeCallShape {
  /** Arguments up to the last one that may not be left out. */
  required: number;
  expected: number;
  /** Whether the native function hands a value back. */
  returns: boolean;
  /** An AsyncFunction: its failures come as a rejected promise. */
  async: boolean;
}

export const SHAPE = Symbol('native call shape');

type NativeFunction = ((...args: never[]) => unknown) & { [SHAPE]: NativeCallShape };

/** Expo's own words for a call with the wrong number of arguments. */
export function arityMessage(received: number, { required, expected }: Pick<NativeCallShape, 'required' | 'expected'>) {
  return required < expected
    ? `Received ${received} arguments, but ${expected} was expected and at least ${required} is required`
    : `Received ${received} arguments, but ${expected} was expected`;
}

/** A stand-in's refusal of a value that is not bytes where a platform's function takes bytes only. */
export const bytesOnly = (type: string) => `Cannot convert a value that is not bytes to ${type}`;

/**
 * A stand-in's function with the native side's shape: a call with the wrong number of arguments fails as Expo's
 * layer fails it, and a value coming back from one the native side declares as returning nothing (or none from
 * one that returns) is the stand-in's own fault, thrown at once.
 */
function shaped<A extends unknown[], R>(shape: NativeCallShape, body: (...args: A) => R) {
  const checked = (...args: A) => {
    const run = () => {
      if (args.length < shape.required || args.length > shape.expected)
        throw new Error(arityMessage(args.length, shape));
      return body(...args);
    };
    const settle = (value: unknown) => {
      if ((value === undefined) === shape.returns)
        throw new Error(`stand-in broke its own shape: ${shape.returns ? 'no value' : 'a value'} came back`);
      return value;
    };
    if (!shape.async) return settle(run());
    return Promise.resolve().then(run).then(settle);
  };
  return Object.assign(checked, { [SHAPE]: shape }) as unknown as ((...args: A) => R) & { [SHAPE]: NativeCallShape };
}

type Body<A extends unknown[], R> = (...args: A) => R;

/** `Function("name")` that hands a value back; `optional` trailing arguments may be left out. */
export const syncReturning = <A extends unknown[], R>(body: Body<A, R>, optional = 0) =>
  shaped({ required: body.length - optional, expected: body.length, returns: true, async: false }, body);
export const syncVoid = <A extends unknown[]>(body: Body<A, void>, optional = 0) =>
  shaped({ required: body.length - optional, expected: body.length, returns: false, async: false }, body);
export const asyncReturning = <A extends unknown[], R>(body: Body<A, R | Promise<R>>, optional = 0) =>
  shaped({ required: body.length - optional, expected: body.length, returns: true, async: true }, body) as (
    ...args: A
  ) => Promise<R>;
export const asyncVoid = <A extends unknown[]>(body: Body<A, void | Promise<void>>, optional = 0) =>
  shaped({ required: body.length - optional, expected: body.length, returns: false, async: true }, body) as (
    ...args: A
  ) => Promise<void>;

/** The shape a stand-in declares for one of its functions, if it declares one. */
export const shapeOf = (value: unknown): NativeCallShape | undefined =>
  typeof value === 'function' ? (value as Partial<NativeFunction>)[SHAPE] : undefined;

const CONSTRUCTOR_SHAPE = Symbol('native constructor shape');

/** A stand-in's class whose constructor takes the native `Constructor`'s arguments, counted as the native side counts them. */
export function shapedClass<C extends new (...args: any[]) => object>(cls: C, required: number, expected: number): C {
  const shape = { required, expected };
  const checked = class extends cls {
    constructor(...args: any[]) {
      if (args.length < required || args.length > expected) throw new Error(arityMessage(args.length, shape));
      super(...args);
    }
  };
  Object.defineProperty(checked, 'name', { value: cls.name });
  // jest-expo's module loader wraps each function of a module in jest.fn() unless its prototype holds more than a
  // constructor; these classes keep their functions on each object, so the prototype says what they are.
  Object.defineProperty(checked.prototype, 'standIn', { value: cls.name });
  return Object.assign(checked, { [CONSTRUCTOR_SHAPE]: shape });
}

export const constructorShapeOf = (value: unknown): Pick<NativeCallShape, 'required' | 'expected'> | undefined =>
  typeof value === 'function'
    ? (value as { [CONSTRUCTOR_SHAPE]?: Pick<NativeCallShape, 'required' | 'expected'> })[CONSTRUCTOR_SHAPE]
    : undefined;
