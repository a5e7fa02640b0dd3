// The colours an invoice gives to money: coming in, going out, and a balance still owed.
export const MONEY_IN = '#4CAF50';
export const MONEY_OUT = '#F44336';
export const BALANCE_OWED = '#FF5722';
