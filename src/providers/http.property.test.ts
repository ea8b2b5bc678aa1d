/*
 * Checks the reply readers against generated JSON bodies and keys. The generators mix in names
 * that every object inherits, and each property compares a reader with an expectation worked out
 * separately, from `ownValue`, `JSON.parse` or a plain type check. All properties share one seed
 * and run count.
 */
import * as fc from 'fast-check';

import { asList, asObject, asText, problemOf, Reply, ReplyShapeError, textForm } from './http';

/**
 * The fixed default seed makes a failing run repeatable; `FC_SEED` and `FC_RUNS` vary the cases or
 * their number without an edit.
 */
const settings = {
  seed: Number(process.env.FC_SEED ?? 20250614),
  numRuns: Number(process.env.FC_RUNS ?? 300),
};

/** A JSON value as a reply body carries it: generated, written out and read back. */
const jsonValue = fc
  .jsonValue({ maxDepth: 3, stringUnit: 'binary' })
  .map((value) => JSON.parse(JSON.stringify(value)) as unknown);

/** Key names, with the ones every plain object inherits mixed in. */
const keyName = fc.oneof(
  fc.constantFrom('status', 'message', 'data', 'Dataplans'),
  fc.constantFrom('constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'),
  fc.string({ unit: 'binary', maxLength: 8 }),
);

/** A reply object: arbitrary entries, sometimes with the key the test reads. */
const replyObject = (key: string) =>
  fc
    .record({
      rest: fc.dictionary(keyName, jsonValue, { maxKeys: 4 }),
      own: fc.option(jsonValue, { nil: undefined }),
    })
    .map(({ rest, own }) => {
      const body: Record<string, unknown> = { ...rest };
      // `rest` draws from the same names and may already hold the key, so absence needs the
      // delete. Plain assignment to `__proto__` would change the prototype instead of adding a
      // key, and without `enumerable` `JSON.stringify` would drop the entry.
      if (own === undefined) delete body[key];
      else Object.defineProperty(body, key, { value: own, enumerable: true, writable: true });
      return body;
    });

/**
 * The expected lookup: only an object's own keys count, so lists, texts and inherited names give
 * undefined. JSON has no undefined, so that result can only mean absent.
 */
const ownValue = (body: unknown, key: string): unknown =>
  body !== null && typeof body === 'object' && !Array.isArray(body) && Object.hasOwn(body, key)
    ? (body as Record<string, unknown>)[key]
    : undefined;

describe('the converted reading', () => {
  // `chain` picks the key first so that `replyObject` can place or remove that very key. The plain
  // `jsonValue` branch adds whole bodies that are lists, texts, numbers or null.
  it('gives a text for every JSON body and key: the own value in text form, else "null"', () => {
    fc.assert(
      fc.property(
        keyName.chain((key) => fc.tuple(fc.constant(key), fc.oneof(replyObject(key), jsonValue))),
        ([key, body]) => {
          const reply = new Reply(200, JSON.stringify(body));
          const read = reply.converted(key);
          expect(typeof read).toBe('string');
          const own = ownValue(body, key);
          // An absent key and an own null both read as "null", so a caller cannot tell them apart
          // here.
          expect(read).toBe(own === undefined ? 'null' : textForm(own));
        },
      ),
      settings,
    );
  });

  // Fixed examples: names every object inherits are not keys of the reply.
  it.each(['constructor', 'toString', '__proto__'])('reads an absent %p as "null"', (key) => {
    const reply = new Reply(200, '{"status":"success","message":"m"}');
    expect(reply.converted(key)).toBe('null');
    expect(() => reply.asText(key)).toThrow(ReplyShapeError);
  });

  it('renders texts unchanged, numbers and booleans in decimal and lists as JSON', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // Numbers are compared by value, so either notation of 1e21 would pass. `toBe` tells -0
        // from 0, but writing out and reading back in `jsonValue` has already turned -0 into 0.
        const text = textForm(value);
        if (value === null) expect(text).toBe('null');
        else if (typeof value === 'string') expect(text).toBe(value);
        else if (typeof value === 'number') expect(Number(text)).toBe(value);
        else if (typeof value === 'boolean') expect(text).toBe(String(value));
        // an object or a list is written out so that it reads back as the same value
        else expect(JSON.parse(text)).toEqual(value);
      }),
      settings,
    );
  });

  it('writes a whole number as plain digits', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        // Safe integers have at most 16 digits, well below 1e21, where JavaScript switches to
        // exponent notation.
        expect(textForm(JSON.parse(String(n)))).toMatch(/^-?\d+$/);
      }),
      settings,
    );
  });
});

describe('reading a body', () => {
  it('fails with a bad-reply error exactly when the body is no JSON', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary' }),
          fc.json(),
          fc.json().map((t) => t.slice(1)),
        ),
        (bodyText) => {
          // The generator cannot say whether a text is valid: cutting the first character breaks
          // `{"a":1}` but turns `12` into the valid `2`. `JSON.parse` itself therefore decides.
          let parses = true;
          try {
            JSON.parse(bodyText);
          } catch {
            parses = false;
          }
          // Built outside any `expect`, so an unreadable body must not throw before a key is read.
          const reply = new Reply(200, bodyText);
          if (parses) {
            expect(typeof reply.converted('status')).toBe('string');
          } else {
            expect(() => reply.converted('status')).toThrow(ReplyShapeError);
            let caught: unknown;
            try {
              reply.asText('message');
            } catch (error) {
              caught = error;
            }
            expect(problemOf(caught).kind).toBe('bad-reply');
          }
        },
      ),
      settings,
    );
  });
});

describe('the as-text, object and list readings', () => {
  it('accept exactly their own type and otherwise end with a bad-reply error', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // A successful read is wrapped in an object, so a generated text that happens to be
        // 'refused' cannot pass for a refusal.
        const outcome = (read: () => unknown) => {
          try {
            return { value: read() };
          } catch (error) {
            expect(error).toBeInstanceOf(ReplyShapeError);
            expect(problemOf(error).kind).toBe('bad-reply');
            return 'refused';
          }
        };
        // null and lists also have the type 'object', so both are excluded by hand; null must be
        // refused by all three readers.
        const isObject = value !== null && typeof value === 'object' && !Array.isArray(value);
        expect(outcome(() => asText(value, 'k'))).toEqual(
          typeof value === 'string' ? { value } : 'refused',
        );
        expect(outcome(() => asList(value, 'k'))).toEqual(
          Array.isArray(value) ? { value } : 'refused',
        );
        expect(outcome(() => asObject(value, 'k'))).toEqual(isObject ? { value } : 'refused');
      }),
      settings,
    );
  });

  it('Reply.asText gives the own text under the key and refuses any other value', () => {
    fc.assert(
      fc.property(
        keyName.chain((key) => fc.tuple(fc.constant(key), replyObject(key))),
        ([key, body]) => {
          const reply = new Reply(201, JSON.stringify(body));
          const own = ownValue(body, key);
          if (typeof own === 'string') expect(reply.asText(key)).toBe(own);
          else expect(() => reply.asText(key)).toThrow(ReplyShapeError);
        },
      ),
      settings,
    );
  });
});
