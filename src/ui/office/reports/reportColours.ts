// The colours the report pages share.

/** Money that comes in or is saved: collected payments, discounts, part margins. */
export const MONEY_GREEN = '#4CAF50';
