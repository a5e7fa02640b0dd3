// One line of an invoice: what it is, its quantity and unit price with any warranty, and its total.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatMoney } from '@/app/format';
import { useTr } from '@/app/LanguageScope';
import type { InvoiceLine } from '@/models/invoice';

/**
 * The first text line is the description; the second, smaller one is built in detail. The
 * right-hand figure is line.total as delivered, not quantity times unit price worked out here.
 */
export function InvoiceLineRow({ line }: { line: InvoiceLine }) {
  const tr = useTr();
  let detail = `${line.qty} × ${formatMoney(line.unitPrice)}`;
  // A warranty under one day adds nothing. With qty 2 and warrantyDays 30 the text is "2 × " and
  // the unit price, then " · warranty 30 days" in English.
  if (line.warrantyDays >= 1) detail += ` · ${tr('warranty')} ${line.warrantyDays} ${tr('days')}`;
  return (
    <Box data-testid="invoice-line" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.75 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {line.description}
        </Typography>
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
          {detail}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
        {formatMoney(line.total)}
      </Typography>
    </Box>
  );
}
