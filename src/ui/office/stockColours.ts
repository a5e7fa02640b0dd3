// The colours that carry meaning on the stock screens, the same in both themes.
import { alpha } from '@mui/material/styles';

export const LOW_STOCK_FILL = alpha('#FF9800', 0.15);
export const LOW_STOCK_TEXT = '#EF6C00';
export const STOCK_OK_FILL = alpha('#4CAF50', 0.15);
export const STOCK_OK_TEXT = '#2E7D32';
export const STOCK_OUT = '#F44336';
export const STOCK_IN = '#4CAF50';

/** The pill colours of a quantity: amber when low, green otherwise. */
export function stockPillColours(isLow: boolean): { bgcolor: string; color: string } {
  return isLow
    ? { bgcolor: LOW_STOCK_FILL, color: LOW_STOCK_TEXT }
    : { bgcolor: STOCK_OK_FILL, color: STOCK_OK_TEXT };
}
