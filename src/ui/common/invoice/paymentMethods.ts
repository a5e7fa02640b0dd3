// The payment methods offered at the till, by interface language and role. Their names are the
// methods' own, chosen by language here instead of through the text table.
import type { LanguageCode } from '@/app/language';

export interface PaymentMethod {
  readonly label: string;
  readonly key: string;
}

const ENGLISH_CUSTOMER: readonly PaymentMethod[] = [
  { label: 'Credit / debit card', key: 'card' },
  { label: 'Apple Pay / Google Pay', key: 'ewallet' },
  { label: 'Bank transfer (ACH)', key: 'transfer' },
];

const INDONESIAN_CUSTOMER: readonly PaymentMethod[] = [
  { label: 'QRIS', key: 'qris' },
  { label: 'GoPay / OVO / DANA', key: 'ewallet' },
  { label: 'Transfer bank (VA)', key: 'transfer' },
  { label: 'Kartu kredit / debit', key: 'card' },
];

/** What a customer can pay with: never cash, and QRIS only in Indonesian. */
export function customerPaymentMethods(language: LanguageCode): readonly PaymentMethod[] {
  return language === 'en' ? ENGLISH_CUSTOMER : INDONESIAN_CUSTOMER;
}

/** What staff can record: cash first, then the customer's methods. */
export function staffPaymentMethods(language: LanguageCode): readonly PaymentMethod[] {
  return [{ label: language === 'en' ? 'Cash' : 'Tunai', key: 'cash' }, ...customerPaymentMethods(language)];
}

/** The name of a recorded payment's method, or the key itself when no list holds it. */
export function paymentMethodName(key: string, language: LanguageCode): string {
  return staffPaymentMethods(language).find((method) => method.key === key)?.label ?? key;
}
