/*
 * Draws the cable TV form and carries one purchase from the provider tap to the summary sheet. A
 * provider tap resets the plan, the card number and the acceptance, then fetches that provider's
 * plans; the plan sheet writes its pick back into the shared CableProvider. The check records
 * which provider and card number were accepted, and Continue compares that record with what the
 * form holds now. What passes is frozen into a summary object, which opens the sheet. The order
 * matters: provider first, then plan and card check, then Continue.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CableProvider, type CablePlan } from '../../../providers/CableProvider';
import { NO_PLAN_LIST } from '../../../providers/planList';
import { isRefusal } from '../../../providers/outcome';
import { useProvider } from '../../../providers/registry';
import { useAppNavigation } from '../../../shell/navigation';
import { AppColors, TextLooks } from '../../../ui/AppColors';
import { showErrorBanner } from '../../../ui/banner';
import { HeightWidget } from '../../../ui/HeightWidget';
import { PoppinsCustText } from '../../../ui/PoppinsCustText';
import { useOneAtATime } from '../../../ui/OneAtATime';
import { useReturnKeys } from '../../../ui/useReturnKeys';
import { useScreenSize } from '../../../ui/useScreenSize';
import { CableProvidersBox } from '../CableProvidersBox';
import { CheckedNumberFields } from '../CheckedNumberFields';
import { DropdownAndTitle } from '../DropdownAndTitle';
import { planBoxValue, tapPlanBox } from '../planBox';
import { checkedEntries, checkFailureMessage, useLatestCheck } from '../numberCheck';
import { PurchaseForm } from '../PurchaseForm';
import { useSignedInUserId } from '../useSignedInUserId';
import { cableProviders, type CableServiceId } from './cableProviders';
import { ChooseCableType } from './ChooseCableType';
import { RowTextCable } from './RowTextCable';
import { cableProblem, ShowCableSummary, type CableSummary } from './ShowCableSummary';

/** Shown when a refusal carries no readable message. */
const NO_IUC_MESSAGE = 'Could not verify the smart card. Please try again.';

/** Every message of this screen is a red banner that a tap dismisses. */
function showCableBanner(message: string): void {
  showErrorBanner(message, { dismiss: 'tap' });
}

/**
 * Joins provider and card number so that one comparison covers both, e.g. "dstv 1234567". The
 * service ids contain no space, so two different pairs cannot give the same key.
 */
const cardKey = (serviceId: string, iuc: string) => `${serviceId} ${iuc}`;

/** A provider tap forgets the picked plan: its name, code and amount go together. */
function forgetPlan(cable: CableProvider): void {
  // cableProblem treats an empty name or code as "no plan", so clearing them makes Continue ask
  // for a plan again.
  cable.planName = '';
  cable.planCode = '';
  cable.planAmount = '';
}

/**
 * The cable TV form: provider, plan, phone and smart-card (IUC) number, the card check, then the
 * summary whose "Proceed" opens the PIN screen. The picked plan lives in CableProvider and so
 * outlasts the screen; everything else starts empty on each visit.
 */
export function CableTvScreen() {
  const navigation = useAppNavigation();
  // The plan sheet assigns its pick to this same object and notifies its listeners; the plan box
  // and the summary read it from here.
  const cable = useProvider(CableProvider);
  const signedInUserId = useSignedInUserId();
  const { height } = useScreenSize();
  const [phoneField, setPhoneField] = useState('');
  const [iucField, setIucField] = useState('');
  // Null on each visit until a provider is tapped. As that tap also forgets the plan, a plan left
  // over from an earlier visit cannot reach the summary.
  const [selected, setSelected] = useState<CableServiceId | null>(null);
  // Editing the card number does not reset this flag, so true means "some number was accepted";
  // checkedCard tells which one.
  const [isVerified, setIsVerified] = useState(false);
  // the provider and card number the last successful check was made for
  const [checkedCard, setCheckedCard] = useState<string | null>(null);
  // one check at a time: a double tap sends one request
  const checks = useOneAtATime();
  // Busy if either the provider or this screen's own guard says so.
  const isChecking = cable.isVerifyingIuc || checks.isRunning;
  // the plans the plan sheet shows while it is open
  const [sheetPlans, setSheetPlans] = useState<CablePlan[] | null>(null);
  // A copy taken at Continue: the sheet is open while it is non-null, and later edits of the form
  // do not change it.
  const [summary, setSummary] = useState<CableSummary | null>(null);
  // a provider tap makes any running check stale
  const latestCheck = useLatestCheck();

  // Starts over for the tapped provider, even when it was already selected. The phone number
  // stays, since it does not depend on the provider.
  const _selectProvider = (serviceId: CableServiceId) => {
    setSelected(serviceId);
    forgetPlan(cable);
    setIucField('');
    void cable.getCablePlans(serviceId);
    setIsVerified(false);
    // Without this, the reply for a dstv card arriving after a tap on gotv would set isVerified
    // again over an emptied number field, or show a refusal for the previous provider.
    latestCheck.dropRunning();
  };

  const _openPlans = () => {
    if (selected === null) {
      showCableBanner('Please select a provider');
      return;
    }
    // The state of the plan list decides between opening the sheet and fetching again. Opening
    // hands the sheet the plans as they are at that moment.
    tapPlanBox(cable.planList, {
      open: () => setSheetPlans(cable.cablePlans),
      fetchAgain: () => void cable.getCablePlans(selected),
      fetchingText: 'Fetching cable plans',
    });
  };

  // Checks the card with the backend and records the result. The guards come before begin(), so a
  // tap that fails one of them leaves the earlier result as it was.
  const _check = async () => {
    // Tests the length and nothing else: "12" is turned away, "123" is sent.
    if (iucField.length < 3) {
      showCableBanner('Enter a valid IUC Number');
      return;
    }
    if (selected === null) {
      showCableBanner('Select a cable provider');
      return;
    }
    const userId = signedInUserId('card check');
    if (userId === null) return;
    const isStale = latestCheck.begin();
    const outcome = await cable.verifyIUCNumber(selected, iucField, userId);
    // Must come straight after the await: a superseded reply may change neither the state nor show
    // a banner.
    if (isStale()) return;
    if (outcome.ok) {
      // selected and iucField are the values from the tap, not from the moment of the reply. If
      // the user edits 1234567 to 1234568 while the check runs, the key still names 1234567 and
      // Continue notices the difference.
      setIsVerified(true);
      setCheckedCard(cardKey(selected, iucField));
    }
    // no refusal: the check got no usable reply, whatever an earlier refusal said
    else if (!isRefusal(outcome)) showCableBanner(cable.iucProblemMessage || NO_IUC_MESSAGE);
    else {
      // a refusal voids an earlier acceptance: nothing is paid on the strength of it
      setIsVerified(false);
      setCheckedCard(null);
      showCableBanner(checkFailureMessage(cable.iucMessage, NO_IUC_MESSAGE));
    }
  };

  // Goes through the conditions in order and shows one banner for the first that fails; the
  // summary is set only after the last.
  const _continue = () => {
    if (!isVerified) {
      showCableBanner('Please verify your iuc number');
      return;
    }
    if (selected === null) {
      showCableBanner('Please select a cable provider');
      return;
    }
    // The phone is only tested for being present here; its form is tested by cableProblem below.
    if (phoneField === '' || iucField.length < 3) {
      showCableBanner('Please make sure all fields are filled');
      return;
    }
    const userId = signedInUserId('cable summary');
    if (userId === null) return;
    // Gathers the purchase in one object, so the sheet and the PIN screen work with the same
    // values even if the provider object changes later.
    const shown: CableSummary = {
      intent: {
        kind: 'cable',
        amount: cable.planAmount,
        serviceId: selected,
        smartCardNumber: iucField,
        phone: phoneField,
        planName: cable.planName,
        planCode: cable.planCode,
        userId,
        verifiedName: cable.customerName,
      },
      card: checkedEntries(checkedCard, cardKey(selected, iucField)),
    };
    // Catches what isVerified cannot: with "dstv 1234567" accepted and 1234568 now in the field,
    // the flag is still true but the keys differ, and the user is asked to check again.
    const problem = cableProblem(shown);
    if (problem !== null) {
      showCableBanner(problem);
      return;
    }
    setSummary(shown);
  };

  const returnKey = useReturnKeys(['phone', 'card'], _continue);

  // The plan box gets NO_PLAN_LIST until a provider is selected, because cable.planList may still
  // describe a list fetched earlier. The verified name is drawn only while isVerified holds.
  return (
    <PurchaseForm
      title="Cable TV"
      look="bill"
      onBack={() => navigation.pop()}
      onContinue={_continue}
      continueAt="end"
      sheets={
        <>
          <ChooseCableType plans={sheetPlans} onClose={() => setSheetPlans(null)} />
          <ShowCableSummary summary={summary} onClose={() => setSummary(null)} />
        </>
      }
    >
      <HeightWidget heightPercent={2} />
      <PoppinsCustText text="Select Cable Provider" {...TextLooks.fieldTitle} />
      <View style={[styles.providers, { minHeight: height * 0.1 }]}>
        {cableProviders.map((provider) => (
          <CableProvidersBox
            key={provider.serviceId}
            name={provider.name}
            image={provider.image}
            isSelected={selected === provider.serviceId}
            action={() => _selectProvider(provider.serviceId)}
          />
        ))}
      </View>
      <HeightWidget heightPercent={1} />
      <DropdownAndTitle
        title="Select Plan"
        value={planBoxValue(
          selected === null ? NO_PLAN_LIST : cable.planList,
          cable.planName,
          'Select Cable Type',
        )}
        action={_openPlans}
      />
      <HeightWidget heightPercent={2} />
      <CheckedNumberFields
        phone={phoneField}
        onPhoneChanged={setPhoneField}
        numberTitle="IUC/Card Number"
        numberHint="Enter IUC number"
        number={iucField}
        onNumberChanged={setIucField}
        isVerified={isVerified}
        isChecking={isChecking}
        onCheck={() => void checks.run(_check)}
        returnKeys={{ phone: returnKey('phone'), number: returnKey('card') }}
      />
      {isVerified ? (
        <>
          <HeightWidget heightPercent={1.5} />
          <View style={styles.divider} />
          <HeightWidget heightPercent={1.5} />
          <View style={[styles.nameBox, { paddingVertical: height * 0.015 }]}>
            <RowTextCable label="Name" value={cable.customerName} />
          </View>
        </>
      ) : null}
    </PurchaseForm>
  );
}

const styles = StyleSheet.create({
  providers: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline },
  nameBox: { backgroundColor: AppColors.white, borderRadius: 5, paddingHorizontal: 12 },
});
