// The schema library on its own: what each kind accepts, the issue (path and message) of what it
// refuses, and what the app's field helpers and records make of missing, null and extra keys.
// The messages are the ones the decode errors have always quoted (the error reports match them).
import { decodeRecord } from './answers';
import { AnswerDecodeError } from './errors';
import { optionalCookieValue, optionalText, optionalTruth, optionalWholeNumber } from './fields';
import { loginAnswerSchema } from './records';
import * as schema from './schemaLibrary';

/**
 * Two stages refuse differently: the number kind turns away '2' ("expected number"), and the added
 * check turns away 1.5 ("expected int") and values outside the safe range.
 */
const wholeNumber = schema.number().check(schema.int());
/**
 * When no member accepts the value, the issue is the bare "Invalid input", without the members'
 * own messages.
 */
const textOrNumber = schema.union([schema.string(), schema.number()]);

describe('the kinds', () => {
  // The last two rows keep null and undefined apart: nullish itself converts nothing, so reading
  // null as absent is the work of the field helpers.
  it.each<[string, schema.Schema, unknown, unknown]>([
    ['text', schema.string(), '', ''],
    ['a number', schema.number(), -1.5, -1.5],
    ['the largest safe whole number', wholeNumber, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['a negative whole number', wholeNumber, -7, -7],
    ['false', schema.boolean(), false, false],
    ['an empty array', schema.array(schema.string()), [], []],
    ['text in a union', textOrNumber, '7', '7'],
    ['a number in a union', textOrNumber, 7, 7],
    ['null in nullish', schema.nullish(schema.string()), null, null],
    ['undefined in nullish', schema.nullish(schema.string()), undefined, undefined],
  ])('accepts %s', (_what, kind, input, output) => {
    expect(kind.safeParse(input)).toEqual({ success: true, data: output });
  });

  // NaN and the infinities have the JavaScript type number, yet the number kind refuses them and
  // names the value itself. Likewise null and arrays are reported under their own names, not as
  // objects. For whole numbers the limit is 2^53 - 1 = 9007199254740991, so 2^53 is the first
  // value too big.
  it.each<[string, schema.Schema, unknown, string]>([
    ['a number as text', schema.string(), 1, 'Invalid input: expected string, received number'],
    ['null as text', schema.string(), null, 'Invalid input: expected string, received null'],
    ['a numeric text as a number', schema.number(), '1', 'Invalid input: expected number, received string'],
    ['NaN', schema.number(), NaN, 'Invalid input: expected number, received NaN'],
    ['Infinity', schema.number(), Infinity, 'Invalid input: expected number, received Infinity'],
    ['-Infinity', schema.number(), -Infinity, 'Invalid input: expected number, received -Infinity'],
    ['a fraction as a whole number', wholeNumber, 1.5, 'Invalid input: expected int, received number'],
    ['text as a whole number', wholeNumber, '2', 'Invalid input: expected number, received string'],
    ['2^53', wholeNumber, 2 ** 53, 'Too big: expected int to be <=9007199254740991'],
    ['-2^53', wholeNumber, -(2 ** 53), 'Too small: expected int to be >=-9007199254740991'],
    ['text as a truth value', schema.boolean(), 'true', 'Invalid input: expected boolean, received string'],
    ['an array as an object', schema.object({}), [], 'Invalid input: expected object, received array'],
    ['null as an object', schema.object({}), null, 'Invalid input: expected object, received null'],
    ['a function as an object', schema.object({}), () => 1, 'Invalid input: expected object, received function'],
    ['an object as an array', schema.array(schema.string()), {}, 'Invalid input: expected array, received object'],
    ['undefined as an array', schema.array(schema.string()), undefined, 'Invalid input: expected array, received undefined'],
    ['a truth value in a union of text and number', textOrNumber, true, 'Invalid input'],
    ['a number in nullish text', schema.nullish(schema.string()), 0, 'Invalid input: expected string, received number'],
  ])('refuses %s', (_what, kind, input, message) => {
    // The path is empty because the refused value is the root itself; keys and indexes enter it
    // only when the value sits inside an object or array.
    expect(kind.safeParse(input)).toEqual({ success: false, issue: { path: [], message } });
  });
});

describe('objects and arrays', () => {
  // The order of these keys matters: the case with two wrong keys below expects `text` to be
  // reported before `flag`.
  const record = schema.object({ text: optionalText, count: optionalWholeNumber, flag: optionalTruth });

  it('takes only its keys, leaves a missing key out and reads a null one as absent', () => {
    // Here `other` is dropped as unknown, while `count` stays as a key whose null has become
    // undefined.
    const result = record.safeParse({ text: 'a', count: null, other: 1, flag: undefined });
    // toStrictEqual tells a key that holds undefined from a missing one.
    expect(result).toStrictEqual({ success: true, data: { text: 'a', count: undefined, flag: undefined } });
    expect(record.safeParse({})).toStrictEqual({ success: true, data: {} });
    // An object without a prototype counts as an object too, so the kind must not depend on
    // inherited members such as `constructor`.
    expect(schema.object({}).safeParse(Object.create(null))).toEqual({ success: true, data: {} });
  });

  // In the last row the input lists `flag` first, yet the issue names `text`: the schema's key
  // order decides, not the input's.
  it.each<[string, unknown, readonly (string | number)[], string]>([
    ['text of another type', { text: 1 }, ['text'], 'Invalid input: expected string, received number'],
    ['a whole number as text', { count: '3' }, ['count'], 'Invalid input: expected number, received string'],
    ['a fraction', { count: 2.5 }, ['count'], 'Invalid input: expected int, received number'],
    ['a truth value as a number', { flag: 1 }, ['flag'], 'Invalid input: expected boolean, received number'],
    ['the first wrong key in the schema order', { flag: 'x', text: 2 }, ['text'], 'Invalid input: expected string, received number'],
  ])('fails the whole record on %s', (_what, input, path, message) => {
    // One bad field refuses the whole record; no partly read data comes back beside the issue.
    expect(record.safeParse(input)).toEqual({ success: false, issue: { path, message } });
  });

  it('checks every element and names the first failing one by its index', () => {
    const list = schema.array(record);
    expect(list.safeParse([{ text: 'a' }, { count: 1 }])).toEqual({ success: true, data: [{ text: 'a' }, { count: 1 }] });
    // Element 0 passes, element 1 fails on its fraction, and the wrong text in element 2 goes
    // unreported because a single issue is returned. The index stays a number in the path.
    expect(list.safeParse([{}, { count: 1.5 }, { text: 2 }])).toEqual({
      success: false,
      issue: { path: [1, 'count'], message: 'Invalid input: expected int, received number' },
    });
  });

  it('reports the path down to a nested issue in the decode error', () => {
    // Returns a function rather than the decoded value, since `toThrow` has to make the call
    // itself; the last expectation below calls it directly to get the value.
    const decode = (json: unknown) => () => decodeRecord(loginAnswerSchema, json, 'Login answer');
    // An account without `contrato` is refused: the array is required, unlike the optional fields
    // around it. The path ['list_ids', 0, 'contrato'] is joined with dots in the message.
    expect(decode({ list_ids: [{}] })).toThrow(
      new AnswerDecodeError('Login answer has a wrong shape at list_ids.0.contrato: Invalid input: expected array, received undefined'),
    );
    // The first account and the first document of the second one pass, so the path leads to the
    // second document of the second account, with both indexes counted from 0.
    expect(decode({ list_ids: [{ contrato: [] }, { contrato: [{ id: 1 }, { id: 'x' }] }] })).toThrow(
      'Login answer has a wrong shape at list_ids.1.contrato.1.id: Invalid input: expected number, received string',
    );
    // A failure at the root has an empty path, so the message leaves out the "at ..." part.
    expect(decode([])).toThrow('Login answer has a wrong shape: Invalid input: expected object, received array');
    // The list alone makes a valid login answer; the strict comparison also shows that the absent
    // `id`, `sessionid` and `first_access` are not added as undefined keys.
    expect(decode({ list_ids: [] })()).toStrictEqual({ list_ids: [] });
  });
});

describe('readonly', () => {
  it('freezes the output itself, not what it holds', () => {
    const result = schema.readonly(schema.array(schema.object({ a: schema.string() }))).safeParse([{ a: 'x' }]);
    // Narrows the result to its success form, without which `data` does not type-check, and shows
    // the issue if the parse ever fails.
    if (!result.success) throw new Error(result.issue.message);
    expect(Object.isFrozen(result.data)).toBe(true);
    expect(Object.isFrozen(result.data[0])).toBe(false);
    // The cast lifts the compile-time readonly so that the push reaches the frozen array, which
    // throws at run time.
    expect(() => (result.data as { a: string }[]).push({ a: 'y' })).toThrow(TypeError);
  });
});

describe('pipes, transforms and checks', () => {
  it('runs the steps of a pipe in order, and none after a step that fails', () => {
    const seen: string[] = [];
    // The first step is itself a pipe, so this also covers nesting: 'ab' becomes 'ab1' in the
    // inner transform, and the outer one turns that into its length, 3.
    const steps = schema.pipe(
      schema.pipe(
        schema.string(),
        schema.transform((text: string) => {
          seen.push(`first ${text}`);
          return `${text}1`;
        }),
      ),
      schema.transform((text: string) => {
        seen.push(`second ${text}`);
        return text.length;
      }),
    );
    expect(steps.safeParse('ab')).toEqual({ success: true, data: 3 });
    expect(seen).toEqual(['first ab', 'second ab1']);
    expect(steps.safeParse(5)).toEqual({ success: false, issue: { path: [], message: 'Invalid input: expected string, received number' } });
    // Still the two entries from the first parse: the number 5 stopped at the string kind, so
    // neither transform ran.
    expect(seen).toHaveLength(2);
  });

  it("gives a failing check's message as the issue, runs checks in order and only on an accepted value", () => {
    // A mock, so that the last expectation can tell whether the check ran at all, not just whether
    // the parse failed.
    const predicate = jest.fn((text: string) => text !== 'no');
    const checked = schema.string().check(
      schema.refine(predicate, 'not "no"'),
      schema.refine((text) => text.length < 3, 'shorter than 3'),
    );
    expect(checked.safeParse('ok')).toEqual({ success: true, data: 'ok' });
    // 'no' has two characters and would pass the length check, so the issue can come only from the
    // first check.
    expect(checked.safeParse('no')).toEqual({ success: false, issue: { path: [], message: 'not "no"' } });
    // 'long' passes the first check and fails the second with its four characters, which shows
    // that a passed check does not end the run.
    expect(checked.safeParse('long')).toEqual({ success: false, issue: { path: [], message: 'shorter than 3' } });
    // Forgets the calls of the three parses above; otherwise the expectation that null never
    // reaches the predicate would fail.
    predicate.mockClear();
    expect(checked.safeParse(null).success).toBe(false);
    expect(predicate).not.toHaveBeenCalled();
  });

  it("checks a cookie value after the field helper's null → absent", () => {
    const cookie = schema.object({ sessionid: optionalCookieValue });
    // Null has become undefined before the cookie check, which therefore does not refuse it; the
    // key itself stays in the output.
    expect(cookie.safeParse({ sessionid: null })).toStrictEqual({ success: true, data: { sessionid: undefined } });
    expect(cookie.safeParse({ sessionid: 'k2j3' })).toEqual({ success: true, data: { sessionid: 'k2j3' } });
    // The session id is written into the cookie header as it stands, where a semicolon separates
    // pairs: 'a;b' would end the value after 'a'.
    expect(cookie.safeParse({ sessionid: 'a;b' })).toEqual({
      success: false,
      issue: { path: ['sessionid'], message: 'a cookie value holds no control character, blank, ";" or ","' },
    });
    // A wrong type is reported by the string kind, before the cookie rule gets to look at the
    // value.
    expect(cookie.safeParse({ sessionid: 7 })).toEqual({
      success: false,
      issue: { path: ['sessionid'], message: 'Invalid input: expected string, received number' },
    });
  });
});
