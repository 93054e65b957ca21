/*
 * Exercises the readers from single values up to whole replies: field readers first, then lists
 * and records built on them, then the functions that parse a reply body. Two error types are kept
 * apart throughout: ReplyFormatError for a value of the wrong kind inside parsed JSON, and
 * BackendError for a body that is not the expected JSON. Many checks compare exact messages, since
 * these must tell where a value sat without showing it.
 */
import { describe, expect, it } from 'vitest';
import {
  ReplyFormatError, field, list, listOf, listReply, nested, number, object, objectReply, optional, parseReply,
  records, text, textOf, truth, type JsonObject, type Reader,
} from './readers';
import { BackendError } from './reply';

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Stands after the try block, so this error reaches the test instead of being caught and
  // returned as if the code under test had thrown it.
  throw new Error('nothing was thrown');
}

/**
 * One sample of each kind, with the falsy ones (empty text, zero, false) included so that a reader
 * testing truthiness instead of type would fail.
 */
const kinds: [string, unknown][] = [
  ['missing', undefined], ['null', null], ['a text', 'a'], ['an empty text', ''], ['zero', 0], ['a fraction', 0.25],
  ['a truth value', false], ['a list', []], ['an object', {}],
];

describe('field readers', () => {
  const accepts: [string, Reader<unknown>, string[]][] = [
    ['text', text, ['a text', 'an empty text']],
    ['number', number, ['zero', 'a fraction']],
    ['truth', truth, ['a truth value']],
    ['list', list, ['a list']],
    ['object', object, ['an object']],
  ];

  it.each(accepts)('%s takes its own kind as it came and refuses every other', (_, read, ok) => {
    for (const [name, value] of kinds) {
      // Compared by identity, so a reader that copied its list or object would fail too.
      if (ok.includes(name)) expect(read(value, 'v')).toBe(value);
      else expect(() => read(value, 'v'), name).toThrow(ReplyFormatError);
    }
  });

  it.each([[Infinity], [-Infinity], [NaN]])('a number must be finite: %d is refused', (v) => {
    // These three have the type number, so the typeof check alone would let them through.
    expect(() => number(v, 'x')).toThrow(ReplyFormatError);
  });

  it('optional reads absent and JSON null as null and checks anything else', () => {
    const maybeText = optional(text);
    expect([maybeText(undefined, 'v'), maybeText(null, 'v'), maybeText('', 'v')]).toEqual([null, null, '']);
    expect(() => maybeText(0, 'v')).toThrow(ReplyFormatError);
  });

  it('says where and what kind came, never the value itself', () => {
    const e = caught(() => field({ auth_token: 12345678 }, 'auth_token', text)) as Error;
    expect(e).toBeInstanceOf(ReplyFormatError);
    expect(e).toBeInstanceOf(TypeError);
    expect(e.message).toBe('auth_token is not a text: a number');
    // The nested reader puts its own place in front of the field's message, which gives "the tag:
    // x is not a number" and leaves out the text that came.
    expect((caught(() => nested((o) => field(o, 'x', number))({ x: 'secret-left' }, 'the tag')) as Error).message)
      .toBe('the tag: x is not a number: a string');
  });

  it('a field is only what the object holds itself, not what its prototype lends', () => {
    const obj: JsonObject = {};
    expect(field(obj, 'constructor', optional(text))).toBeNull();
    expect(field(obj, 'toString', optional(text))).toBeNull();
    expect(textOf(obj, 'valueOf')).toBeNull();
    // JSON.parse makes "__proto__" an ordinary key of the object, whereas writing it in an object
    // literal would set the prototype and leave no such key to read.
    expect(field(JSON.parse('{"__proto__":"x"}') as JsonObject, '__proto__', text)).toBe('x');
  });

  it('textOf never fails: anything but a text is null', () => {
    const obj = { a: 'yes', b: 5, c: null, d: ['yes'], e: { yes: 1 } };
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map((k) => textOf(obj, k))).toEqual(['yes', null, null, null, null, null]);
  });
});

describe('lists', () => {
  it('listOf gives back the very array when its elements read as themselves', () => {
    const names = ['ava', 'zoe'];
    expect(listOf(text)(names, 'liked_by')).toBe(names);
    expect(listOf(text)([], 'liked_by')).toEqual([]);
  });

  it('listOf copies only when an element reads as something else, keeping the order', () => {
    const upper: Reader<string> = (v, where) => text(v, where).toUpperCase();
    const given = ['A', 'b', 'c'];
    // "A" reads as itself, so nothing is copied yet; "b" reads as "B", which starts a copy from
    // the elements before it, and "C" is then appended. The given list must stay untouched.
    expect(listOf(upper)(given, 'l')).toEqual(['A', 'B', 'C']);
    expect(given).toEqual(['A', 'b', 'c']);
  });

  it('listOf fails the whole list on one bad element, naming it', () => {
    const e = caught(() => listOf(text)(['a', 2, 'c'], 'liked_by')) as Error;
    expect(e).toBeInstanceOf(ReplyFormatError);
    expect(e.message).toBe('element 1 of liked_by is not a text: a number');
  });

  const user = (o: JsonObject) => ({ name: field(o, 'name', text) });
  // Four of the six elements are bad in two ways: one is an object with a wrong field, and the
  // text, the null and the empty list are not objects at all.
  const mixed = [{ name: 'a' }, { name: 1 }, 'junk', null, [], { name: 'b' }];

  it('records that skip leave out every element they cannot read and keep the rest in order', () => {
    expect(records(user, 'skip')(mixed, 'users')).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it.each([
    [[{ name: 1 }], 'element 0 of users: name is not a text: a number'],
    [[{ name: 'a' }, 'junk'], 'element 1 of users is not an object: a string'],
    [[{ name: 'a' }, null], 'element 1 of users is not an object: null'],
  ])('records that fail refuse the list %j', (given, message) => {
    const e = caught(() => records(user, 'fail')(given, 'users')) as Error;
    expect(e).toBeInstanceOf(ReplyFormatError);
    expect(e.message).toBe(message);
  });

  it.each(['skip', 'fail'] as const)('records (%s) refuse a value that is not a list at all', (onBad) => {
    // Skipping applies to elements only. A value that is no list has nothing to skip, so both
    // modes throw.
    for (const v of [undefined, null, {}, 'a', 1]) expect(() => records(user, onBad)(v, 'users')).toThrow(ReplyFormatError);
  });

  it('a fault of the record code itself is not taken for a bad element', () => {
    // Only a ReplyFormatError counts as a bad element; any other error is thrown on even in skip
    // mode, so a programming mistake does not look like a shorter list.
    const broken = () => { throw new RangeError('bug'); };
    expect(() => records(broken, 'skip')([{}], 'users')).toThrow(RangeError);
  });
});

describe('reply readers', () => {
  it.each([
    ['parseReply', parseReply, '[1,"a"]', [1, 'a']],
    ['objectReply', objectReply, '{"a":1}', { a: 1 }],
    ['listReply', listReply, '[{"a":1}]', [{ a: 1 }]],
  ] as const)('%s reads its kind of body whatever the status', (_, read, body, value) => {
    // The status is an error on purpose: these readers judge the body alone and use the status
    // only to fill in the error.
    expect(read({ status: 500, text: body }, 'Failed to load posts')).toEqual(value);
  });

  // Some of these bodies are valid JSON of the wrong kind. '"{}"' parses to a text that merely
  // contains braces, and '{"posts":[]}' is an object although a list sits inside it.
  it.each([
    ['parseReply', parseReply, ['', '<html>oops</html>', '{"a":', 'undefined']],
    ['objectReply', objectReply, ['', '[]', '[{}]', 'null', '"{}"', '3']],
    ['listReply', listReply, ['', '{}', '{"posts":[]}', 'null', '"[]"', 'true']],
  ] as const)('%s fails with the screen\'s own text and the reply\'s status', (_, read, bodies) => {
    for (const body of bodies) {
      const e = caught(() => read({ status: 201, text: body }, 'Failed to load comments'));
      expect(e, body).toBeInstanceOf(BackendError);
      expect(e).toMatchObject({ message: 'Failed to load comments', status: 201 });
    }
  });
});
