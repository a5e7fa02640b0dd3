// The suppliers of parts: list, create and edit.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { supplierKeys } from '@/api/providers/queryKeys';
import { suppliersProvider, useCreateSupplier, useUpdateSupplier } from '@/api/providers/stockProviders';
import { useTr } from '@/app/LanguageScope';
import { roundHalfAwayFromZero } from '@/app/format';
import type { Supplier } from '@/models/purchasing';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { StarRating } from '@/ui/common/charts/StarRating';
import type { FormFieldSpec, FormValues } from '@/ui/common/formFields';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { OfficeListPage } from './OfficeListPage';
import { parseWholeNumber } from './officeValues';

/**
 * Lists the suppliers and opens one form for creating and editing them, a null supplier meaning a
 * new one. supplierFormFields turns a supplier into texts, the sheet returns the edited texts
 * under the same keys, and supplierBody turns them back into numbers for the create or update
 * mutation. Both directions use the two defaults below, so an untouched form and an unreadable
 * number lead to the same values.
 */
const DEFAULT_LEAD_DAYS = 2;
const DEFAULT_RATING = 4;

/** A typed decimal ("4.5", or "4,5" as Indonesian keyboards write it); null when it is none. */
export function parseDecimalText(text: string | undefined): number | null {
  // Only the first comma is replaced, so "1,234,5" becomes "1.234,5" and is refused by the
  // pattern.
  const trimmed = (text ?? '').trim().replace(',', '.');
  // Needed because Number alone is too generous: it reads an empty text as 0 and also takes "1e3"
  // and "0x10". The pattern still accepts a sign, "4." and ".5".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // A very long row of digits passes the pattern but overflows to Infinity, which counts as no
  // number.
  return Number.isFinite(value) ? value : null;
}

/** A decimal's text as the form shows it: always with a decimal point, 4 is "4.0". */
export function decimalText(value: number): string {
  // Only whole numbers are padded. Others keep all their decimals, so 4.25 stays "4.25" and is not
  // rounded by opening and saving the form.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The defaults are applied with ??, so they replace only a missing supplier or value: a lead time
 * or rating of 0 is shown as 0. The keys must match those read in supplierBody.
 */
export function supplierFormFields(supplier: Supplier | null): FormFieldSpec[] {
  return [
    { key: 'name', label: 'Company', initial: supplier?.name ?? '', required: true },
    { key: 'contact', label: 'Contact person', initial: supplier?.contact ?? '' },
    { key: 'phone', label: 'Phone', keyboard: 'phone', initial: supplier?.phone ?? '' },
    { key: 'email', label: 'Email', keyboard: 'email', initial: supplier?.email ?? '' },
    {
      key: 'lead',
      label: 'Lead time (days)',
      keyboard: 'number',
      digitsOnly: true,
      initial: String(supplier?.leadDays ?? DEFAULT_LEAD_DAYS),
    },
    {
      key: 'rating',
      label: 'Rating (0-5)',
      keyboard: 'decimal',
      initial: decimalText(supplier?.rating ?? DEFAULT_RATING),
    },
  ];
}

/** The supplier body: texts as typed, lead days 2 and rating 4.0 when not a number, rating within 0..5. */
export function supplierBody(values: FormValues): Record<string, unknown> {
  // The default stands in for unreadable text only; a readable number out of range is limited
  // further down.
  const rating = parseDecimalText(values.rating) ?? DEFAULT_RATING;
  // The rating is raised to at least 0 and then cut at 5, so "-1" gives 0 and "9" gives 5. The
  // other texts are not checked here; the form itself requires the name.
  return {
    name: values.name,
    contact: values.contact,
    phone: values.phone,
    email: values.email,
    lead_days: parseWholeNumber(values.lead, DEFAULT_LEAD_DAYS),
    rating: Math.min(5, Math.max(0, rating)),
  };
}

export function SuppliersScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const ui = useUi();
  const suppliers = useQuery(suppliersProvider(repos));
  const createSupplier = useCreateSupplier(repos);
  const updateSupplier = useUpdateSupplier(repos);
  // The button and the cards share the key 'edit', so the button is disabled while any supplier
  // form is open or being saved.
  const editing = useBusyActions();

  // Covers the supplier queries under this key and refetches those in use.
  const refresh = () => client.invalidateQueries({ queryKey: supplierKeys.all });

  // The busy action lasts from opening the sheet to the end of the save.
  const editSupplier = (supplier: Supplier | null) =>
    editing.run('edit', async () => {
      const values = await ui.showFormSheet(
        supplierFormFields(supplier),
        tr(supplier ? 'Edit supplier' : 'New supplier'),
      );
      // Ends without a request when the sheet gives no values or the screen was left in the
      // meantime.
      if (!values || !ui.isMounted()) return;
      const fields = supplierBody(values);
      // mutateAsync returns a promise that rejects on failure, so the outcome reaches
      // runWithMessage, which is given the text for a successful save.
      await ui.runWithMessage(
        () =>
          supplier
            ? updateSupplier.mutateAsync({ supplierId: supplier.id, fields })
            : createSupplier.mutateAsync(fields),
        tr('Supplier saved'),
      );
    });

  return (
    <OfficeListPage
      title={tr('Suppliers')}
      fab={
        <Fab
          variant="extended"
          color="primary"
          disabled={editing.isBusy('edit')}
          onClick={() => void editSupplier(null)}
        >
          <Add sx={{ mr: 1 }} />
          {tr('New supplier')}
        </Fab>
      }
    >
      <AsyncListView
        value={suppliers}
        onRefresh={refresh}
        emptyText="No suppliers yet"
        emptyIcon={LocalShippingOutlined}
        itemKey={(supplier) => supplier.id}
        itemBuilder={(supplier) => (
          <SupplierCard supplier={supplier} onTap={() => void editSupplier(supplier)} />
        )}
      />
    </OfficeListPage>
  );
}

/**
 * Stars can show whole steps only, so they get the rounded rating while the number beside them
 * keeps one decimal: 4.5 gives five stars and "4.5".
 */
function SupplierCard({ supplier, onTap }: { supplier: Supplier; onTap: () => void }) {
  const tr = useTr();
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
            {supplier.name}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`${supplier.contact} · ${supplier.phone}`}
          </Typography>
          <Typography variant="body2">{`${tr('Lead time')}: ${supplier.leadDays} ${tr('days')}`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.25 }}>
          <StarRating rating={roundHalfAwayFromZero(supplier.rating)} size={16} />
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {supplier.rating.toFixed(1)}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
