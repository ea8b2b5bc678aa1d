import type { ImageName } from '../../../ui/images';

/** The aggregator's identifier of a cable provider, sent to both services and shown in the summary. */
export type CableServiceId = 'dstv' | 'gotv' | 'startimes';

export interface CableProviderTile {
  /** Shown under the logo. */
  name: string;
  image: ImageName;
  serviceId: CableServiceId;
}

/** The cable providers, in the order of their tiles on the screen. */
export const cableProviders: readonly CableProviderTile[] = [
  { name: 'DSTV', image: 'dstv.png', serviceId: 'dstv' },
  { name: 'GOTV', image: 'otv.png', serviceId: 'gotv' },
  { name: 'StarTimes', image: 'time.png', serviceId: 'startimes' },
];
