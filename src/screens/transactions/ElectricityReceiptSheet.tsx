import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { BillTransaction } from '../../providers/UserRecord';
import { BottomSheet } from '../../ui/BottomSheet';
import { font } from '../../ui/fonts';
import { HeightWidget } from '../../ui/HeightWidget';
import { useScreenSize } from '../../ui/useScreenSize';
import { meterTypeName } from '../purchase/electricity/electricityCompanies';
import { ElectricityToken, tokenDigits } from '../purchase/electricity/ElectricityToken';
import { SheetRowText } from '../purchase/SheetRowText';
import { AppText } from '../../ui/AppText';

/** Shown for a detail the record does not carry. */
const ABSENT = '—';

/** What the sheet shows of an electricity purchase; every text as the record had it. */
export interface ElectricityReceipt {
  company: string;
  meterNumber: string;
  meterType: string;
  customerName: string;
  /** With the "N" in front. */
  amount: string;
  date: string;
  /** The 20 digits of a prepaid meter's token, or null when the record has none. */
  token: string | null;
  isPostpaid: boolean;
}

function shown(text: string | undefined): string {
  return text === undefined || text.trim() === '' ? ABSENT : text;
}

/** A token of exactly 20 digits (spaces or dashes between them allowed), as its digits. */
function readToken(text: string | undefined): string | null {
  if (text === undefined || !/^[\d\s-]+$/.test(text)) return null;
  const digits = tokenDigits(text);
  return digits.length === 20 ? digits : null;
}

/**
 * The receipt of a bill transaction whose billName is "Electricity"; null for every other one, so
 * that only electricity rows open the sheet.
 */
export function electricityReceipt(bill: BillTransaction): ElectricityReceipt | null {
  if (bill.billName !== 'Electricity') return null;
  const { meterType = '', amount } = bill;
  return {
    company: shown(bill.networkProvider),
    meterNumber: shown(bill.meterNumber),
    meterType: meterTypeName(meterType) ?? shown(meterType),
    customerName: shown(bill.customerName),
    amount: amount.trim() === '' ? ABSENT : 'N' + amount,
    date: shown(bill.Date),
    token: readToken(bill.token),
    isPostpaid: meterType.trim().toLowerCase() === 'postpaid',
  };
}

export interface ElectricityReceiptSheetProps {
  /** The purchase shown; the sheet is open while there is one. */
  receipt: ElectricityReceipt | null;
  onClose: () => void;
}

/**
 * The details of an electricity purchase from the history, in the app's bottom sheet: company,
 * meter, customer, amount and date, and the token of a prepaid meter so that it can be seen and
 * copied again. Place it as the last child of the screen's root view.
 */
export function ElectricityReceiptSheet({ receipt, onClose }: ElectricityReceiptSheetProps) {
  const { height } = useScreenSize();
  return (
    <BottomSheet
      visible={receipt !== null}
      title="Electricity purchase"
      heightPercent={54}
      onClose={onClose}
      scrollable
    >
      {receipt !== null ? (
        <View style={styles.body}>
          <View style={{ paddingTop: height * 0.02, rowGap: height * 0.02 }}>
            <SheetRowText label="Company" value={receipt.company} />
            <SheetRowText label="Meter number" value={receipt.meterNumber} />
            <SheetRowText label="Meter type" value={receipt.meterType} />
            <SheetRowText label="Customer name" value={receipt.customerName} />
            <SheetRowText label="Amount" value={receipt.amount} />
            <SheetRowText label="Date" value={receipt.date} />
          </View>
          <HeightWidget heightPercent={3} />
          {receipt.token !== null ? (
            <ElectricityToken token={receipt.token} />
          ) : (
            <AppText style={styles.note}>
              {receipt.isPostpaid
                ? 'Postpaid meters get no token: the payment is applied to your bill.'
                : 'No token is on record for this purchase.'}
            </AppText>
          )}
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: '5%' },
  note: {
    ...font('ABeeZee', 400),
    color: '#616060',
    fontSize: 12,
    textAlign: 'center',
  },
});
