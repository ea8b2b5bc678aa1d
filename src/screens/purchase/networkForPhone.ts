import { NETWORKS, type Network, type NetworkCode } from './networks';

/**
 * Nigerian mobile prefixes by network (libphonenumber's carrier data, 2024). Numbers move between
 * networks and keep their prefix, so a match is a guess that the user can always override.
 */
const PREFIXES: Record<NetworkCode, string> = {
  // MTN; of the 0702 range only 07025 and 07026
  '01': '0703 0704 0706 0707 0803 0806 0810 0813 0814 0816 0903 0906 0913 0916 07025 07026',
  // Glo
  '02': '0705 0805 0807 0811 0815 0905 0915',
  // Airtel
  '03': '0701 0708 0802 0808 0812 0901 0902 0904 0907 0911 0912',
  // 9mobile (shown as Etisalat)
  '04': '0809 0817 0818 0908 0909',
};

const BY_PREFIX = new Map<string, Network>(
  NETWORKS.flatMap((network) =>
    PREFIXES[network.code].split(' ').map((prefix) => [prefix, network] as const),
  ),
);

const FULL_NUMBER = /^\d{11}$/;

/**
 * The network a phone number belongs to by its prefix, or null. Only a complete local number (11
 * digits, nothing else) is judged; a five-digit prefix is matched before its four-digit range.
 */
export function networkForPhone(phone: string): Network | null {
  if (!FULL_NUMBER.test(phone)) return null;
  return BY_PREFIX.get(phone.slice(0, 5)) ?? BY_PREFIX.get(phone.slice(0, 4)) ?? null;
}
