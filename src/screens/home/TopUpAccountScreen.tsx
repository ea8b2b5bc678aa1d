import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import { useAppNavigation } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { copyThenToast } from '../../ui/copyThenToast';
import { HeightWidget } from '../../ui/HeightWidget';
import { useScreenSize } from '../../ui/useScreenSize';
import { useSecureScreen } from '../../ui/secureScreen';
import { AccountNumberCard } from './AccountNumberCard';
import { FundingTipTag } from './FundingTipTag';

/** Shown for a detail of the virtual account that is not known (not loaded, or empty). */
const ABSENT = '—';

function shown(value: string | undefined): string {
  return value === undefined || value === '' ? ABSENT : value;
}

/**
 * How to fund the wallet: a tip and the user's virtual account (number, name, bank) as the last
 * loaded user record (or the sign-up's account step) gave them. A detail not known shows "—"; the
 * number pill then copies nothing.
 */
export function TopUpAccountScreen() {
  const auth = useProvider(AuthProvider);
  useSecureScreen('top-up-account');
  const navigation = useAppNavigation();
  const screenSize = useScreenSize();
  const { accountNumber } = auth;

  return (
    <View style={styles.screen}>
      <AppBar
        title="Wallet Top-up"
        centred={false}
        back={{ kind: 'inline', onPress: () => navigation.goBack() }}
      />
      <ScrollView style={styles.body}>
        <HeightWidget heightPercent={3} />
        <FundingTipTag screenSize={screenSize} />
        <HeightWidget heightPercent={3} />
        <AccountNumberCard
          screenSize={screenSize}
          accountNumber={shown(accountNumber)}
          accountName={shown(auth.accountName)}
          bankName={shown(auth.bankName)}
          gradientStart={AppColors.orange}
          gradientEnd={AppColors.danger}
          onCopy={() => void copyThenToast(accountNumber ?? '', 'Account number')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { flex: 1 },
});
