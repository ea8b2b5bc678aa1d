/**
 * The electricity distribution companies as two parallel lists: the code at a position is the
 * "serviceID" the backend knows the company by, the name at the same position is what the user
 * sees.
 */
export const electricityCodes: readonly string[] = [
  '01',
  '02',
  '03',
  '04',
  '05',
  '06',
  '07',
  '08',
  '09',
  '10',
];

export const electricityCompanies: readonly string[] = [
  'Eko Electricity - EKEDC(PHCN)',
  'Ikeja Electricity - IKEDC(PHCN)',
  'PortHarcourt Electricity - PHEDC',
  'Kaduna Electricity - KAEDC',
  'Abuja Electricity - AEDC',
  'Ibadan Electricity - IBEDC',
  'Kano Electricity - KEDC',
  'Jos Electricity - JEDC',
  'Enugu Electricity - EEDC',
  'Benin Electricity - BEDC',
];
