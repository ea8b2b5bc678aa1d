import React from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { AppIcon, type AppIconName } from '../../ui/AppIcon';
import { wholeText } from '../../ui/textScale';

export interface AccountTilesProps {
  screenSize?: ScreenSize;
  value: string;
  label: string;
  /** What a tap does; without one the tile only shows its detail and is no button. */
  action?: () => void;
  icon: AppIconName;
}

/** A tile's main text, shown whole: a long e-mail address wraps, breaking inside if it must. */
function TileText({ text }: { text: string }) {
  return (
    <PoppinsCustText text={text} color={AppColors.black} size={15} weight={500} style={wholeText} />
  );
}

function tileName(value: string, label: string): string {
  return value === '' ? label : `${value} ${label}`;
}

/**
 * One detail of the profile: the value over its label, an icon at the right. A tile with nothing
 * to do on a tap is drawn as a card, not a button, so no screen reader or keyboard user meets a
 * button that does nothing.
 */
export function AccountTiles({ screenSize, value, label, action, icon }: AccountTilesProps) {
  const { width, height } = useScreenSize(screenSize);
  // named by what it shows, in that order: the value, then its label (a browser takes the name
  // from the texts themselves, which keeps it equal to what is shown)
  const name = value === '' || Platform.OS !== 'web' ? tileName(value, label) : undefined;
  const look = [styles.tile, { width: width * 0.93, minHeight: height * 0.08 }];
  const content = (
    <>
      <View style={styles.texts}>
        <TileText text={value} />
        <PoppinsCustText text={label} color={AppColors.textLabel} size={12} weight={400} />
      </View>
      <AppIcon name={icon} size={24} color={AppColors.primaryColor} />
    </>
  );
  if (action === undefined) {
    // on phones one element read as a whole; a page reads the texts as they stand
    return (
      <View
        accessible={Platform.OS !== 'web'}
        accessibilityLabel={Platform.OS !== 'web' ? name : undefined}
        style={look}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={action} style={look}>
      {content}
    </Pressable>
  );
}

export interface AccountActionTileProps {
  screenSize?: ScreenSize;
  /** What the tap does, e.g. "Log out"; also the tile's accessible name. */
  text: string;
  action: () => void;
  icon: AppIconName;
  /** A spinner in place of the icon while the action runs. */
  isBusy?: boolean;
}

/** An action of the profile, in the look of its detail tiles: the text, an icon at the right. */
export function AccountActionTile({
  screenSize,
  text,
  action,
  icon,
  isBusy = false,
}: AccountActionTileProps) {
  const { width, height } = useScreenSize(screenSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-busy={isBusy}
      onPress={action}
      style={[styles.tile, { width: width * 0.93, minHeight: height * 0.08 }]}
    >
      <View style={styles.texts}>
        <TileText text={text} />
      </View>
      {isBusy ? (
        <ActivityIndicator color={AppColors.primaryColor} />
      ) : (
        <AppIcon name={icon} size={24} color={AppColors.primaryColor} />
      )}
    </Pressable>
  );
}

export interface AccountSwitchTileProps {
  screenSize?: ScreenSize;
  /** What the switch turns on, e.g. "Unlock with fingerprint or face"; also its accessible name. */
  text: string;
  isOn: boolean;
  onChange: (on: boolean) => void;
  isBusy?: boolean;
}

/** A setting of the profile, in the look of its detail tiles: the text, a switch at the right. */
export function AccountSwitchTile({
  screenSize,
  text,
  isOn,
  onChange,
  isBusy = false,
}: AccountSwitchTileProps) {
  const { width, height } = useScreenSize(screenSize);
  return (
    <View style={[styles.tile, { width: width * 0.93, minHeight: height * 0.08 }]}>
      <View style={styles.texts}>
        <TileText text={text} />
      </View>
      <Switch
        accessible
        accessibilityRole="switch"
        accessibilityLabel={text}
        accessibilityState={{ checked: isOn, disabled: isBusy }}
        value={isOn}
        onValueChange={onChange}
        disabled={isBusy}
        trackColor={{ true: AppColors.primaryColor }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  // the texts take the tile's width up to the icon
  texts: { flex: 1, marginRight: 12 },
});
