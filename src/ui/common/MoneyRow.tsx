import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLanguage } from '@/app/LanguageScope';
import { formatMoney } from '@/app/format';

export interface MoneyRowProps {
  label: string;
  /** Minor units. */
  amount: number;
  bold?: boolean;
  /** For both texts; the surrounding colour when not given. */
  color?: string;
}

/** A label filling the row and an amount at its end; larger and bold for totals. */
export function MoneyRow({ label, amount, bold = false, color }: MoneyRowProps) {
  useLanguage();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, py: 0.375, color }}>
      <Typography
        variant="body2"
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: bold ? 700 : 400,
          color: 'inherit',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{
          fontWeight: bold ? 800 : 500,
          fontSize: bold ? '1.0625rem' : undefined,
          color: 'inherit',
          whiteSpace: 'nowrap',
        }}
      >
        {formatMoney(amount)}
      </Typography>
    </Box>
  );
}
