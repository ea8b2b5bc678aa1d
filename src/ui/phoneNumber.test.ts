import { phoneEdit, phoneProblem } from './phoneNumber';

describe('phoneEdit', () => {
  it.each([
    // typed digit by digit, or pasted with the separators people write
    ['0803', '0803'],
    ['08031234567', '08031234567'],
    ['0805 987 6543', '08059876543'],
    ['0803-123-4567', '08031234567'],
    ['(0803) 123 4567', '08031234567'],
    ['0803\u00a0123\u00a04567', '08031234567'],
    // the country code for the leading 0
    ['+234 803 123 4567', '08031234567'],
    ['+2348031234567', '08031234567'],
    ['234 803 123 4567', '08031234567'],
    ['+234 (0) 803 123 4567', '08031234567'],
    [' +234-803-123-4567 ', '08031234567'],
    // a number being typed with the country code is kept until it is whole
    ['+', '+'],
    ['+23', '+23'],
    ['+234803', '+234803'],
    ['234803123456', '234803123456'],
    ['', ''],
  ])('keeps %j as %j', (edit, kept) => {
    expect(phoneEdit(edit)).toBe(kept);
  });

  it.each([
    '0803a',
    '080312345678',
    '+1 202 555 0143',
    '+44 803 123 4567',
    '+2348031234567890',
    '++2348031234567',
    '0803+1234567',
  ])('refuses %j', (edit) => {
    expect(phoneEdit(edit)).toBeNull();
  });

  it('holds every whole pasted form as a number the phone check takes', () => {
    for (const pasted of ['+234 803 123 4567', '234-803-123-4567', '0803 123 4567']) {
      expect(phoneProblem(phoneEdit(pasted)!)).toBeNull();
    }
  });
});
