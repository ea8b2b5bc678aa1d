import { useRef, useState } from 'react';

import { networkForPhone } from './networkForPhone';
import type { Network } from './networks';

export interface NetworkChoice {
  /** The selected network, or null while none is. */
  network: Network | null;
  /** A tap on a network box: selects it, and from then on detection stays out of the way. */
  onNetworkTapped: (network: Network) => void;
  /** Every new phone number text: selects the network of its prefix until the user taps one. */
  onPhoneChanged: (phone: string) => void;
}

/**
 * The network of the airtime and data forms. Until the user taps a network on this visit, a phone
 * number with a known prefix selects its network (a number edited to another network's prefix
 * moves the selection along; an unknown one leaves it). A tapped network is never replaced, since
 * a ported number keeps its old prefix. `onChosen` runs after every tap, and after a detection
 * only when it changed the selected network.
 */
export function useNetworkChoice(onChosen?: (network: Network) => void): NetworkChoice {
  const [network, setNetwork] = useState<Network | null>(null);
  // refs, so that two events before the next render still see each other
  const current = useRef<Network | null>(null);
  const wasTapped = useRef(false);

  const select = (chosen: Network) => {
    current.current = chosen;
    setNetwork(chosen);
    onChosen?.(chosen);
  };

  return {
    network,
    onNetworkTapped: (tapped) => {
      wasTapped.current = true;
      select(tapped);
    },
    onPhoneChanged: (phone) => {
      if (wasTapped.current) return;
      const detected = networkForPhone(phone);
      if (detected === null || detected.code === current.current?.code) return;
      select(detected);
    },
  };
}
