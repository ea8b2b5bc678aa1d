/*
 * Pins the e-mail check at its three levels: the bare pattern, the outcome text and the flag made
 * from it. The pattern gets its text untrimmed, so a leading space fails there, while the outcome
 * function trims first and accepts the same address with blanks around it.
 */
import { _validateAndShowResult, _validateEmail, isEmailInvalid } from './validateEmail';

describe('_validateEmail', () => {
  // The last row guards the end anchor: without the m flag `$` matches only at the very end, so a
  // good address followed by a second line is refused.
  it.each([
    ['ade@example.com', true],
    ['ade.o.bello@example.com', true],
    ['ade@mail.example.com.ng', true],
    ['ade_bello-1@my-mail.example_co.ng', true],
    ['A@B.C', true],
    ['ade@example', false],
    ['ade+shop@example.com', false],
    ['ade@example+shop.com', false],
    ['ade@example.com.', false],
    ['ade.@example.com', false],
    ['ade..bello@example.com', false],
    ['ade@example..com', false],
    ['.ade@example.com', false],
    ['@example.com', false],
    ['ade@@example.com', false],
    ['ade bello@example.com', false],
    ['adé@example.com', false],
    [' ade@example.com', false],
    ['ade@example.com\nx@y.z', false],
  ])('%j → %s', (email, accepted) => {
    expect(_validateEmail(email)).toBe(accepted);
  });
});

describe('_validateAndShowResult', () => {
  it.each([
    ['', 'Email cannot be empty'],
    ['   ', 'Email cannot be empty'],
    ['ade@example.com', 'Email is valid'],
    ['  ade@example.com \t', 'Email is valid'],
    ['ade@example', 'Invalid email format'],
  ])('%j → %s', (email, result) => {
    expect(_validateAndShowResult(email)).toBe(result);
  });

  // An empty outcome counts as invalid too, because the flag compares with the one accepting text
  // instead of listing the failures.
  it('only "Email is valid" clears the invalid flag', () => {
    expect(isEmailInvalid('Email is valid')).toBe(false);
    expect(isEmailInvalid('Email cannot be empty')).toBe(true);
    expect(isEmailInvalid('Invalid email format')).toBe(true);
    expect(isEmailInvalid('')).toBe(true);
  });
});
