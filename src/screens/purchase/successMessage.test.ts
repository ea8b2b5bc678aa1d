import type { SuccessParams } from '../../shell/navigation';
import { successMessage } from './successMessage';

const base: SuccessParams = {
  purchaseKind: '1',
  network: '01',
  phone: '08031234567',
  amount: '500',
  planText: '',
  cableRecipient: '',
  cablePackage: '',
  electricityRecipient: '',
};

describe('successMessage', () => {
  it.each<[string, Partial<SuccessParams>, string]>([
    ['1', {}, 'You have Successfully recharged N500 Airtime to 08031234567. Cost NGN500.'],
    [
      '2',
      { planText: '1GB - N336 30days', amount: '336' },
      'You have Successfully sent 1GB - N336 30days to 08031234567. Cost NGN336.',
    ],
    [
      '3',
      { cablePackage: 'DStv Padi', cableRecipient: '7034567890', amount: '2950' },
      'You have Successfully Recharged DStv Padi to 7034567890. Cost NGN2950.',
    ],
    [
      '4',
      { electricityRecipient: 'ADA OBI', amount: '1000' },
      'You have Successfully Bought Electricity for ADA OBI. Cost NGN1000',
    ],
    [
      '',
      { electricityRecipient: 'X' },
      'You have Successfully Bought Electricity for X. Cost NGN500',
    ],
  ])('kind %p', (purchaseKind, given, sentence) => {
    expect(successMessage({ ...base, ...given, purchaseKind })).toBe(sentence);
  });
});
