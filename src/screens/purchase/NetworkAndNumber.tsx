import React from 'react';

import { HeightWidget } from '../../ui/HeightWidget';
import type { ReturnKeyProps } from '../../ui/useReturnKeys';
import type { ScreenSize } from '../../ui/useScreenSize';
import { NetworkPicker } from './NetworkPicker';
import { PhoneNumberField } from './PhoneNumberField';
import { RecentNumbers } from './RecentNumbers';
import type { NetworkChoice } from './useNetworkChoice';

export interface NetworkAndNumberProps {
  /** The "Select Network" heading, in the form's own type. */
  heading: React.ReactNode;
  screenSize: ScreenSize;
  choice: NetworkChoice;
  phone: string;
  /** Typing and a tapped chip both arrive here, so detection sees every number. */
  onPhoneChanged: (text: string) => void;
  phoneReturnKey?: ReturnKeyProps;
}

/** The top of the airtime and data forms: the network boxes, the phone field and its chips. */
export function NetworkAndNumber({
  heading,
  screenSize,
  choice,
  phone,
  onPhoneChanged,
  phoneReturnKey,
}: NetworkAndNumberProps) {
  return (
    <>
      <HeightWidget heightPercent={3} />
      {heading}
      <HeightWidget heightPercent={1.5} />
      <NetworkPicker
        screenSize={screenSize}
        selected={choice.network}
        onSelect={choice.onNetworkTapped}
      />
      <HeightWidget heightPercent={3} />
      <PhoneNumberField phone={phone} onPhoneChanged={onPhoneChanged} returnKey={phoneReturnKey} />
      <RecentNumbers onPick={onPhoneChanged} />
    </>
  );
}
