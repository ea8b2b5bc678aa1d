/*
 * Pins the network table and the summary names looked up by its codes. The picker's order differs
 * from the code order, so a name list indexed by picker position would swap Airtel and Glo.
 */
import { airtimeSummaryName, dataSummaryName, NETWORKS } from './networks';

describe('network table', () => {
  it('lists the picker in the order MTN, Airtel, Glo, Etisalat with their codes and images', () => {
    expect(NETWORKS.map((n) => [n.name, n.code, n.image])).toEqual([
      ['MTN', '01', 'tn.jpg'],
      ['Airtel', '03', 'tel.jpg'],
      ['Glo', '02', 'lo.png'],
      ['Etisalat', '04', 'etisalat.png'],
    ]);
  });

  // each picker entry, its code, and the three names it goes by
  it.each([
    ['MTN', 'mtn', 'MTN', 'MTN'],
    ['Airtel', 'airtel', 'Airtel', 'AIRTEL'],
    ['Glo', 'glo', 'Glo', 'GLO'],
    ['Etisalat', '9mobile', 'Etisalat', '9MOBILE'],
  ])('%s: plan list %s, airtime summary %s, data summary %s', (name, plans, airtime, data) => {
    // A name absent from the table gives undefined here, and the next line then fails the case.
    const network = NETWORKS.find((n) => n.name === name)!;
    expect(network.planListName).toBe(plans);
    expect(airtimeSummaryName(network.code)).toBe(airtime);
    expect(dataSummaryName(network.code)).toBe(data);
  });

  // Codes are matched exactly, so "1" is not read as "01".
  it.each(['05', '', '1', 'mtn'])('any other code %p takes the last name', (code) => {
    expect(airtimeSummaryName(code)).toBe('Etisalat');
    expect(dataSummaryName(code)).toBe('9MOBILE');
  });
});
