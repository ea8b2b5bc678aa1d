import { addCommasToNumber } from './addCommasToNumber';

describe('addCommasToNumber', () => {
  it.each([
    ['', ''],
    ['7', '7'],
    ['336', '336'],
    ['1000', '1,000'],
    ['1680', '1,680'],
    ['100000', '100,000'],
    ['1234567', '1,234,567'],
    // characters, not digits: a sign or a point takes a place
    ['-100', '-,100'],
    ['1234.5', '123,4.5'],
  ])('%p gives %p', (text, grouped) => {
    expect(addCommasToNumber(text)).toBe(grouped);
  });
});
