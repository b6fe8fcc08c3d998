// The app's own schema library, which every answer schema is built with (`import * as schema`
// from here). A schema checks a decoded JSON value and builds the app's record from it:
// - string, number, boolean: that JSON type only (a number is finite: no NaN, no Infinity);
//   `int()` as a check takes a whole number within the safe integer range;
// - object: a non-null object that is not an array; it takes only its shape's keys (any other is
//   dropped from the output), and a key that is missing is handed to its field's schema as
//   undefined and left out of the output when that schema makes nothing of it;
// - array: every element; nullish: null and undefined pass as they are; readonly: the output frozen;
// - union: the first option that accepts the value; pipe: the second schema reads what the first
//   made; transform: a function of the value; `check(...)`: checks run on the value made, in order.
// A parse stops at the first issue and reports where (the keys and indexes down to it) and why,
// in the messages that decode errors quote ("Invalid input: expected string, received number").
// Schemas are plain closures: nothing is compiled at run time, which the web page's policy forbids.

/** Why a value failed, and where: the keys and indexes from the parsed value down to it. */
interface Issue {
  readonly path: readonly (string | number)[];
  readonly message: string;
}

type Step<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly issue: Issue };

type ParseResult<T> = { readonly success: true; readonly data: T } | { readonly success: false; readonly issue: Issue };

/** A check of a value that its schema has made: the issue's message when the value fails it. */
interface Check<T> {
  readonly failure: (value: T) => string | undefined;
}

/** Carries a schema's input and output types; no schema has it at run time. */
declare const types: unique symbol;

export interface Schema<Out = unknown, In = unknown> {
  readonly [types]?: { readonly input: In; readonly output: Out };
  readonly run: (value: unknown) => Step<Out>;
  /** The value made from `value`, or the first issue. */
  safeParse(value: unknown): ParseResult<Out>;
  /** This schema with `checks` run in order on the value it made; the first that fails is the issue. */
  check(...checks: readonly Check<Out>[]): Schema<Out, In>;
}

/** What a schema accepts (the JSON the portal sends, as the development portal builds it). */
export type Input<S extends Schema> = NonNullable<S[typeof types]>['input'];
/** What a schema makes. */
export type Output<S extends Schema> = NonNullable<S[typeof types]>['output'];

function accepted<T>(value: T): Step<T> {
  return { ok: true, value };
}

function refused(message: string): Step<never> {
  return { ok: false, issue: { path: [], message } };
}

function within(key: string | number, issue: Issue): Step<never> {
  return { ok: false, issue: { path: [key, ...issue.path], message: issue.message } };
}

function schemaOf<Out, In>(run: (value: unknown) => Step<Out>): Schema<Out, In> {
  return {
    run,
    safeParse(value) {
      const step = run(value);
      return step.ok ? { success: true, data: step.value } : { success: false, issue: step.issue };
    },
    check(...checks) {
      return schemaOf<Out, In>((value) => {
        const step = run(value);
        if (!step.ok) return step;
        for (const check of checks) {
          const message = check.failure(step.value);
          if (message !== undefined) return refused(message);
        }
        return step;
      });
    },
  };
}

/** The type a message names for `value`: its JSON type, "NaN", "Infinity", or a class's name. */
function typeName(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : String(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') {
    const constructor: unknown = Object.getPrototypeOf(value) === Object.prototype ? undefined : (value as { constructor?: unknown }).constructor;
    if (typeof constructor === 'function') return constructor.name;
  }
  return typeof value;
}

function wrongType(expected: string, value: unknown): Step<never> {
  return refused(`Invalid input: expected ${expected}, received ${typeName(value)}`);
}

function kind<T>(expected: string, accepts: (value: unknown) => value is T): () => Schema<T, T> {
  return () => schemaOf((value) => (accepts(value) ? accepted(value) : wrongType(expected, value)));
}

export const string = kind('string', (value): value is string => typeof value === 'string');

export const number = kind('number', (value): value is number => typeof value === 'number' && Number.isFinite(value));

export const boolean = kind('boolean', (value): value is boolean => typeof value === 'boolean');

/** The check of a whole number within the safe integer range. */
export function int(): Check<number> {
  return {
    failure: (value) => {
      if (!Number.isInteger(value)) return 'Invalid input: expected int, received number';
      if (Number.isSafeInteger(value)) return undefined;
      return value > 0 ? `Too big: expected int to be <=${Number.MAX_SAFE_INTEGER}` : `Too small: expected int to be >=${Number.MIN_SAFE_INTEGER}`;
    },
  };
}

/** A check that `predicate` holds, with `message` as the issue's message when it does not. */
export function refine<T>(predicate: (value: T) => boolean, message: string): Check<T> {
  return { failure: (value) => (predicate(value) ? undefined : message) };
}

type Shape = Readonly<Record<string, Schema>>;

type Flat<T> = { [K in keyof T]: T[K] };

/** The keys whose schema accepts undefined: a missing key is accepted. */
type OptionalKeys<S extends Shape> = { [K in keyof S]: undefined extends Input<S[K]> ? K : never }[keyof S];

type ObjectInput<S extends Shape> = Flat<{ [K in Exclude<keyof S, OptionalKeys<S>>]: Input<S[K]> } & { [K in OptionalKeys<S>]?: Input<S[K]> }>;

type ObjectOutput<S extends Shape> = Flat<{ [K in keyof S]: Output<S[K]> }>;

const hasOwn = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

export function object<S extends Shape>(shape: S): Schema<ObjectOutput<S>, ObjectInput<S>> {
  // "__proto__" would set the output's prototype, not a key of it.
  const fields = Object.entries<Schema>(shape).filter(([key]) => key !== '__proto__');
  return schemaOf((value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return wrongType('object', value);
    const input = value as Readonly<Record<string, unknown>>;
    const output: Record<string, unknown> = {};
    for (const [key, field] of fields) {
      const present = hasOwn(input, key);
      const step = field.run(present ? input[key] : undefined);
      if (!step.ok) return within(key, step.issue);
      if (present || step.value !== undefined) output[key] = step.value;
    }
    return accepted(output as ObjectOutput<S>);
  });
}

export function array<E extends Schema>(element: E): Schema<Output<E>[], Input<E>[]> {
  return schemaOf((value) => {
    if (!Array.isArray(value)) return wrongType('array', value);
    const output: Output<E>[] = [];
    for (const [index, item] of (value as readonly unknown[]).entries()) {
      const step = element.run(item);
      if (!step.ok) return within(index, step.issue);
      output.push(step.value);
    }
    return accepted(output);
  });
}

export function nullish<S extends Schema>(inner: S): Schema<Output<S> | null | undefined, Input<S> | null | undefined> {
  return schemaOf((value) => (value === null || value === undefined ? accepted(value) : (inner.run(value) as Step<Output<S>>)));
}

type Frozen<T> = T extends readonly (infer E)[] ? readonly E[] : T extends object ? Readonly<T> : T;

/** The output frozen (the value itself, not what it holds). */
export function readonly<S extends Schema>(inner: S): Schema<Frozen<Output<S>>, Frozen<Input<S>>> {
  return schemaOf((value) => {
    const step = inner.run(value);
    return step.ok ? accepted(Object.freeze(step.value) as Frozen<Output<S>>) : step;
  });
}

/** The first option that accepts the value; "Invalid input" when none does. */
export function union<const Options extends readonly Schema[]>(options: Options): Schema<Output<Options[number]>, Input<Options[number]>> {
  return schemaOf((value) => {
    for (const option of options) {
      const step = option.run(value);
      if (step.ok) return step as Step<Output<Options[number]>>;
    }
    return refused('Invalid input');
  });
}

/** `first`, then `second` on the value that `first` made. */
export function pipe<A extends Schema, Out>(first: A, second: Schema<Out, Output<A>>): Schema<Out, Input<A>> {
  return schemaOf((value) => {
    const step = first.run(value);
    return step.ok ? second.run(step.value) : step;
  });
}

/** `convert` applied to the value (in a pipe: to the value that the schema before it made). */
export function transform<I, O>(convert: (value: I) => O): Schema<O, I> {
  return schemaOf((value) => accepted(convert(value as I)));
}
