// One invoice for its customer or for staff: what it is for, its lines, totals and payments, and
// every action that changes an invoice (coupon, points, pay, and for staff refund and void).
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Print from '@mui/icons-material/Print';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRepositories } from '@/api/AppServices';
import { workshopSettingsProvider } from '@/api/providers/bookingProviders';
import { invoiceProvider } from '@/api/providers/invoiceProviders';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { AsyncValueView } from '../AsyncValueView';
import { InvoiceBody } from './InvoiceBody';
import { useInvoiceActions } from './useInvoiceActions';

export interface InvoiceDetailScreenProps {
  /** The invoice's id from the path; 0 when missing. */
  id?: number;
  /** The same id under the route table's name for it; `id` wins when both are given. */
  invoiceId?: number;
  /** Staff see refund and void. */
  staff?: boolean;
}

export function InvoiceDetailScreen({
  id,
  invoiceId: routeInvoiceId,
  staff = false,
}: InvoiceDetailScreenProps) {
  const invoiceId = id ?? routeInvoiceId ?? 0;
  const tr = useTr();
  const navigate = useAppNavigate();
  const repos = useRepositories();
  const client = useQueryClient();
  const invoiceQuery = invoiceProvider(repos, invoiceId);
  const invoice = useQuery(invoiceQuery);
  const settings = useQuery(workshopSettingsProvider(repos));
  const actions = useInvoiceActions(staff);

  return (
    <ScreenScaffold
      title={tr('Invoice')}
      actions={
        <Tooltip title={tr('Receipt')}>
          <IconButton
            aria-label={tr('Receipt')}
            onClick={() => navigate(`/receipt/${invoiceId}`)}
            sx={{ color: 'inherit' }}
          >
            <Print />
          </IconButton>
        </Tooltip>
      }
    >
      <AsyncValueView
        value={invoice}
        onRetry={() => client.invalidateQueries({ queryKey: invoiceQuery.queryKey })}
        builder={(data) => (
          <InvoiceBody
            invoice={data}
            staff={staff}
            taxLabel={settings.data?.taxLabel ?? tr('Tax')}
            actions={actions}
          />
        )}
      />
    </ScreenScaffold>
  );
}
