import React from 'react';

import { AppBar, type BackKind } from '../../ui/AppBar';

export interface FormTitleBarProps {
  title: string;
  backKind: BackKind;
  onBack: () => void;
}

/** The title bar of the purchase forms: the title after the back control, ABeeZee 16. */
export function FormTitleBar({ title, backKind, onBack }: FormTitleBarProps) {
  return (
    <AppBar
      title={title}
      centred={false}
      titleSize={16}
      titleWeight={500}
      titleFamily="ABeeZee"
      back={{ kind: backKind, onPress: onBack }}
    />
  );
}
