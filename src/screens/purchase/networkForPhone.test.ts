/*
 * Checks the prefix lookup against its own copy of the prefix lists, keyed by picker name rather
 * than by code. A prefix that moves to another network must therefore be changed here as well as
 * in the lookup's table.
 */
import { networkForPhone } from './networkForPhone';

/** Every prefix of each network, as the picker names the network. */
const PREFIXES_BY_NAME: Record<string, string> = {
  MTN: '0703 0704 0706 0707 0803 0806 0810 0813 0814 0816 0903 0906 0913 0916 07025 07026',
  Airtel: '0701 0708 0802 0808 0812 0901 0902 0904 0907 0911 0912',
  Glo: '0705 0805 0807 0811 0815 0905 0915',
  Etisalat: '0809 0817 0818 0908 0909',
};

/** An 11-digit number starting with `prefix`. */
const numberWith = (prefix: string) => (prefix + '12345678').slice(0, 11);

/**
 * One case per prefix, cut to 11 digits: "0703" gives "07031234567" and "07025" gives
 * "07025123456".
 */
const KNOWN: [string, string][] = Object.entries(PREFIXES_BY_NAME).flatMap(([name, prefixes]) =>
  prefixes.split(' ').map((prefix): [string, string] => [numberWith(prefix), name]),
);

describe('networkForPhone', () => {
  it.each(KNOWN)('%s is %s', (phone, name) => {
    expect(networkForPhone(phone)?.name).toBe(name);
  });

  // The strings from the space case onward are 11 characters long, so a length check alone would
  // let them through.
  it.each([
    ['07021234567', 'the 0702 range outside 07025/07026'],
    ['07001234567', 'an unknown prefix'],
    ['08001234567', 'an unknown prefix'],
    ['0803123456', '10 digits'],
    ['080312345678', '12 digits'],
    ['', 'nothing'],
    ['0803 123456', 'a space'],
    ['+2348031234', 'a plus sign'],
    ['0803123456a', 'a letter'],
    ['0803123456\n', 'a trailing newline'],
    ['０８０３１２３４５６７', 'full-width digits'],
  ])('%j (%s) has no network', (phone) => {
    expect(networkForPhone(phone)).toBeNull();
  });
});
