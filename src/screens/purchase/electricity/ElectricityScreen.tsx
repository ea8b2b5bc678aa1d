import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../../providers/AuthProvider';
import { ElectricityProvider } from '../../../providers/ElectricityProvider';
import { log } from '../../../providers/log';
import { useProvider } from '../../../providers/registry';
import { useAppNavigation } from '../../../shell/navigation';
import { AppBar } from '../../../ui/AppBar';
import { AppColors } from '../../../ui/AppColors';
import { BalanceAndFundRow } from '../../../ui/BalanceAndFundRow';
import { showErrorBanner } from '../../../ui/banner';
import { GeneralButton } from '../../../ui/GeneralButton';
import { HeightWidget } from '../../../ui/HeightWidget';
import { PoppinsCustText } from '../../../ui/PoppinsCustText';
import { TitleTextFieldTile } from '../../../ui/TitleTextFieldTile';
import { useInsets } from '../../../ui/useInsets';
import { useScreenSize } from '../../../ui/useScreenSize';
import { WidthWidget } from '../../../ui/WidthWidget';
import { DropdownAndTitle } from '../DropdownAndTitle';
import { VerificationRow } from '../VerificationRow';
import { ChooseElectricType, type ChooseElectricTypeHandle } from './ChooseElectricType';
import { PrepaidPostpaidChip } from './PrepaidPostpaidChip';
import { ShowElectricSummary, type ShowElectricSummaryHandle } from './ShowElectricSummary';

/** Each visit starts at "Select Electricity Type"; the code of an earlier pick stays. */
function forgetCompanyName(power: ElectricityProvider): null {
  power.companyName = '';
  return null;
}

/**
 * The electricity form: company, meter type, phone and meter number, the meter check, then the
 * verified name, an amount and the wallet balance, and a summary of it all. The picked company's
 * code, the last verified name and status outlast the screen in ElectricityProvider; the
 * company's name is cleared on each visit.
 */
const NO_METER_MESSAGE = 'Could not verify the meter. Please try again.';

export function ElectricityScreen() {
  const navigation = useAppNavigation();
  const power = useProvider(ElectricityProvider);
  const auth = useProvider(AuthProvider);
  const { width, height } = useScreenSize();
  const { bottom } = useInsets();
  // Once per visit, before the first frame reads it, and without a notification.
  useState(() => forgetCompanyName(power));
  const [phoneField, setPhoneField] = useState('');
  const [meterField, setMeterField] = useState('');
  const [verifiedNameField, setVerifiedNameField] = useState('');
  const [amountField, setAmountField] = useState('');
  const [isPrepaid, setIsPrepaid] = useState(true);
  const isPostpaid = !isPrepaid;
  const [isVerified, setIsVerified] = useState(false);
  const isChecking = power.isVerifyingMeter;
  const companySheet = useRef<ChooseElectricTypeHandle>(null);
  const summarySheet = useRef<ShowElectricSummaryHandle>(null);
  // Only the latest check may change the screen.
  const latestCheck = useRef(0);
  // A check still running when the screen closes shows nothing on the screens beneath.
  useEffect(() => {
    const checks = latestCheck;
    return () => {
      checks.current += 1;
    };
  }, []);

  const _check = async () => {
    const userId = auth.userId;
    if (typeof userId !== 'string') {
      log('meter check not sent: no signed-in user id');
      return;
    }
    const ticket = ++latestCheck.current;
    const companyCode = power.companyCode;
    const outcome = await power.verifyMeterNumber(
      meterField,
      companyCode,
      userId,
      isPrepaid ? 'prepaid' : 'postpaid',
    );
    // dropped when a newer check has started, another company was picked or the screen closed
    if (ticket !== latestCheck.current || power.companyCode !== companyCode) return;
    if (outcome === 'success') {
      setIsVerified(true);
      setVerifiedNameField(power.customerName);
    } else {
      const message = power.meterMessage;
      // A refusal without a "message" reads "null"; a banner never shows that.
      showErrorBanner(message === '' || message === 'null' ? NO_METER_MESSAGE : message);
    }
  };

  const _continue = () =>
    summarySheet.current?.showBottomSheet({
      companyName: power.companyName,
      companyCode: power.companyCode,
      meterType: isPrepaid ? 'prepaid' : 'postpaid',
      phoneNumber: phoneField,
      meterNumber: meterField,
      verifiedName: verifiedNameField,
      amount: amountField,
    });

  const chipColors = (isSelected: boolean) =>
    isSelected
      ? { fillColor: AppColors.primaryColor, textColor: '#FFFFFF', isSelected }
      : { fillColor: '#CDCACA', textColor: '#616060', isSelected };

  return (
    <View style={styles.screen}>
      <AppBar
        title="Electricity"
        centred={false}
        titleSize={16}
        titleWeight={500}
        titleFamily="ABeeZee"
        back={{ kind: 'inline', onPress: () => navigation.pop() }}
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: height * 0.12 + bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <HeightWidget heightPercent={2} />
        <DropdownAndTitle
          title="Select Provider"
          value={power.companyName === '' ? 'Select Electricity Type' : power.companyName}
          action={() => companySheet.current?.showBottomSheet()}
        />
        <HeightWidget heightPercent={2} />
        <PoppinsCustText text="Select Type" color="#000000" size={12} weight={600} />
        <HeightWidget heightPercent={1} />
        <View style={[styles.chips, { width: width * 0.9, padding: height * 0.01 }]}>
          <PrepaidPostpaidChip
            label="PREPAID"
            action={() => setIsPrepaid(true)}
            {...chipColors(isPrepaid)}
          />
          <WidthWidget widthPercent={3} />
          <PrepaidPostpaidChip
            label="POSTPAID"
            action={() => setIsPrepaid(false)}
            {...chipColors(isPostpaid)}
          />
        </View>
        <HeightWidget heightPercent={2} />
        <TitleTextFieldTile
          fieldText={phoneField}
          hint="Enter phone number"
          title="Phone Number"
          keyboardKind="number"
          onTextChanged={setPhoneField}
          isDisabled={false}
        />
        <HeightWidget heightPercent={2} />
        <TitleTextFieldTile
          fieldText={meterField}
          hint="Enter meter number"
          title="Meter Number"
          keyboardKind="number"
          onTextChanged={setMeterField}
          isDisabled={false}
        />
        <HeightWidget heightPercent={2} />
        <VerificationRow isVerified={isVerified} action={() => void _check()} isBusy={isChecking} />
        {isVerified ? (
          <>
            <HeightWidget heightPercent={2} />
            <TitleTextFieldTile
              fieldText={verifiedNameField}
              hint="No name on record"
              title="Verified Name"
              keyboardKind="number"
              isDisabled
            />
            <HeightWidget heightPercent={2} />
            <TitleTextFieldTile
              fieldText={amountField}
              hint="Enter amount"
              title="Amount"
              keyboardKind="number"
              onTextChanged={setAmountField}
              isDisabled={false}
            />
            <HeightWidget heightPercent={2} />
            <BalanceAndFundRow />
          </>
        ) : null}
      </ScrollView>
      <View pointerEvents="box-none" style={[styles.floating, { bottom: height * 0.02 + bottom }]}>
        <GeneralButton
          label="Continue"
          color={AppColors.primaryColor}
          widthPercent={90}
          heightPercent={7}
          action={_continue}
          isBusy={false}
        />
      </View>
      <ChooseElectricType ref={companySheet} />
      <ShowElectricSummary ref={summarySheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { paddingHorizontal: '5%' },
  chips: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 10 },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
