/*
 * Registers one user per table row on a running server and checks which first names are refused
 * with 400 and which are stored. A kept name has to come back exactly as sent. The user count
 * before and after the loop then shows that refusals left no row behind.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertRefused, count, post, start } from './helpers';

const INVISIBLE = /may not contain line breaks, control characters or invisible formatting/;
const NO_LETTER = /^Your first name must contain at least one letter\.$/;
const MARKS =
  /^Your first name has too many accent marks on one letter\. Use at most 3 per letter\.$/;

/**
 * The form this literal is saved in does not matter, because the rows below normalize it to NFC
 * and to NFD themselves.
 */
const yoruba = 'Ọlọ́runfẹ́mi';

test('a name needs a letter that shows, and each letter carries at most 3 marks', async () => {
  const server = await start();
  try {
    // [what, first name, refusal or null for a name that is kept as given]
    const cases: [string, string, RegExp | null][] = [
      ['Hangul fillers only (U+3164)', '\u3164\u3164\u3164', INVISIBLE],
      ['a Hangul choseong filler (U+115F)', '\u115F', INVISIBLE],
      ['halfwidth Hangul fillers (U+FFA0)', '\uFFA0 \uFFA0', INVISIBLE],
      ['a filler after real letters', 'Ada\u3164', INVISIBLE],
      ['combining grapheme joiners only (U+034F)', '\u034F\u034F', INVISIBLE],
      ['Braille blanks only (U+2800)', '\u2800\u2800\u2800', NO_LETTER],
      ['digits and punctuation only', "12-3'4.", NO_LETTER],
      ['combining marks only', '\u0301\u0323', NO_LETTER],
      ['49 marks stacked on one letter', `A${'\u0301'.repeat(49)}`, MARKS],
      ['4 marks on one letter', 'Ade\u0323\u0301\u0300\u0304', MARKS],
      // Precomposed ẹ́ (U+1EB9 U+0301) holds two marks once decomposed: two more make four.
      ['a precomposed letter with 2 more marks', 'Ad\u1EB9\u0301\u0300\u0304', MARKS],

      [`Yoruba, composed (NFC)`, yoruba.normalize('NFC'), null],
      [`Yoruba, decomposed (NFD)`, yoruba.normalize('NFD'), null],
      ['Igbo tone and dot below (NFD)', 'Ụ̀chẹ́chụ̀kwụ́'.normalize('NFD'), null],
      ['Hausa hooked letters', 'Ɗanjuma Ƙasimu', null],
      ['Vietnamese, decomposed', 'Nguyễn'.normalize('NFD'), null],
      ['3 marks on one letter', 'Ade\u0323\u0301\u0304', null],
      ['apostrophe and hyphen', "O'Neil-Ọbí", null],
      ['Korean syllables (not fillers)', '김민준', null],
      ['Devanagari with virama and vowel signs', 'श्रीनिवास', null],
      ['Arabic', 'محمد', null],
      ['an emoji in its coloured form (a variation selector)', 'Ada \u2764\uFE0F', null],
    ];
    // Taken before the loop, so users the server already holds do not upset the sum at the end.
    const users = await count(server, 'SELECT COUNT(*) AS n FROM users');
    let accepted = 0;
    // The row index goes into the user name and the e-mail, so no row can be refused as a
    // duplicate of an earlier one. The phone number repeats, so sign-up has to accept a shared
    // one.
    for (const [i, [what, firstName, refusal]] of cases.entries()) {
      const reply = await post(server.url, '/api/users/register-user', {
        body: {
          userName: `name_${i}`,
          firstName,
          lastName: 'Obi',
          phoneNumber: '08035550000',
          email: `name${i}@example.com`,
          password: 'correct-horse',
        },
      });
      if (refusal) {
        assertRefused(reply, 400, refusal, what);
      } else {
        assert.equal(reply.status, 201, `${what}: ${reply.text}`);
        // Strict equality compares code units: a decomposed name handed back in composed form
        // would fail here, though both look alike on screen.
        assert.equal(reply.body.data.firstName, firstName, what);
        accepted += 1;
      }
    }
    // Of the 22 rows 11 are kept, so the count has to grow by exactly 11. A refusal that came
    // after the insert would show up here.
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM users'), users + accepted);

    // The last name follows the same rule, named as such.
    const lastName = await post(server.url, '/api/users/register-user', {
      body: {
        userName: 'blank_last',
        firstName: 'Ada',
        lastName: '\u2800',
        phoneNumber: '08035550000',
        email: 'blank.last@example.com',
        password: 'correct-horse',
      },
    });
    // The Braille blank gets past the check for invisible characters and is caught by the one for
    // letters, the same as in the first-name table.
    assertRefused(lastName, 400, /^Your last name must contain at least one letter\.$/);
  } finally {
    await server.close();
  }
});
