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

/** The name of the company with `code`; nothing for a code of no company ("" included). */
export function electricityCompanyName(code: string): string | undefined {
  const index = electricityCodes.indexOf(code);
  return index < 0 ? undefined : electricityCompanies[index];
}

/** How the two meter types are named on screen. */
export const METER_TYPE_NAMES = { prepaid: 'Prepaid', postpaid: 'Postpaid' } as const;

/** "Prepaid" or "Postpaid" for a meter type in any letter case; nothing for any other text. */
export function meterTypeName(type: string): string | undefined {
  const key = type.trim().toLowerCase();
  return key === 'prepaid' || key === 'postpaid' ? METER_TYPE_NAMES[key] : undefined;
}
