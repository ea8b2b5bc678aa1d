import type { ImageName } from '../../ui/images';

/** The two-digit code a network travels under, from the form to the purchase request. */
export type NetworkCode = '01' | '02' | '03' | '04';

export interface Network {
  /** Shown under the logo in the picker. */
  name: string;
  image: ImageName;
  code: NetworkCode;
  /** The name the data plan catalogue is fetched under. */
  planListName: string;
}

/** The four networks in picker order (which is not the order of their codes). */
export const NETWORKS: readonly Network[] = [
  { name: 'MTN', image: 'tn.jpg', code: '01', planListName: 'mtn' },
  { name: 'Airtel', image: 'tel.jpg', code: '03', planListName: 'airtel' },
  { name: 'Glo', image: 'lo.png', code: '02', planListName: 'glo' },
  { name: 'Etisalat', image: 'etisalat.png', code: '04', planListName: '9mobile' },
];

/** Names by code "01", "02", "03"; any other code takes the last name. */
type SummaryNames = readonly [mtn: string, glo: string, airtel: string, other: string];

const AIRTIME_SUMMARY_NAMES: SummaryNames = ['MTN', 'Glo', 'Airtel', 'Etisalat'];
const DATA_SUMMARY_NAMES: SummaryNames = ['MTN', 'GLO', 'AIRTEL', '9MOBILE'];

function summaryName(names: SummaryNames, code: string): string {
  switch (code) {
    case '01':
      return names[0];
    case '02':
      return names[1];
    case '03':
      return names[2];
    default:
      return names[3];
  }
}

/** The network name the airtime summary shows for a code. */
export function airtimeSummaryName(code: string): string {
  return summaryName(AIRTIME_SUMMARY_NAMES, code);
}

/** The network name the data summary shows for a code. */
export function dataSummaryName(code: string): string {
  return summaryName(DATA_SUMMARY_NAMES, code);
}
