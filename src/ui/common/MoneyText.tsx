import Box from '@mui/material/Box';
import { useLanguage } from '@/app/LanguageScope';
import { formatMoney } from '@/app/format';

/** An amount in minor units, extra-bold in the surrounding text style. */
export function MoneyText({ amount }: { amount: number }) {
  // The currency follows the language; reading it here re-renders the amount when it changes.
  useLanguage();
  return (
    <Box component="span" sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
      {formatMoney(amount)}
    </Box>
  );
}
