/*
 * Lays out the shared widgets with fixed sample data and makes no query or repository call of its
 * own. Three independent pieces of state drive the interactive parts: the chosen filter, the
 * search text and the invoice list, so choosing a filter or typing a search does not narrow the
 * list. The buttons for the form, the picker and the confirmation await an answer from the UI
 * services and then show a message; nothing is stored. Refresh and retry are imitated with timers.
 */
import { useState } from 'react';
import { AxiosError } from 'axios';
import Inbox from '@mui/icons-material/Inbox';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';
import { AppCard } from '../AppCard';
import { AsyncListView } from '../AsyncListView';
import { BrandMark } from '../BrandMark';
import { EmptyState } from '../EmptyState';
import { ErrorView } from '../ErrorView';
import { FilterChipBar } from '../FilterChipBar';
import { InfoRow } from '../InfoRow';
import { InitialsAvatar } from '../InitialsAvatar';
import { LoadingBar, LoadingView } from '../LoadingViews';
import { MoneyRow } from '../MoneyRow';
import { MoneyText } from '../MoneyText';
import { PlateChip } from '../PlateChip';
import { SearchField } from '../SearchField';
import { SectionHeader } from '../SectionHeader';
import { StatusChip } from '../StatusChip';
import type { AsyncValue } from '../asyncValue';
import type { FormFieldSpec } from '../formFields';
import { statusLabel, vehicleKindIcon, workOrderStatusColor } from '../statusVocabulary';
import { useUi } from '../useUi';

/**
 * Under statusColor these keys bring out all five colours: 'paid' is green, 'cancelled' red,
 * 'partial' amber, 'qc' violet, and 'inspection', which is in no colour set, falls through to sky.
 * They also serve as React keys, so each may appear only once.
 */
const CHIP_STATUSES = [
  'requested',
  'confirmed',
  'estimate_sent',
  'in_progress',
  'qc',
  'ready',
  'paid',
  'partial',
  'cancelled',
  'inspection',
];

/**
 * "All" carries no value; the other entries carry invoice status keys, with the same wording as
 * statusLabels. The labels are handed over in English, not passed through tr here.
 */
const INVOICE_FILTERS = [
  { label: 'All' },
  { label: 'Unpaid', value: 'unpaid' },
  { label: 'Partly paid', value: 'partial' },
  { label: 'Paid', value: 'paid' },
  { label: 'Refunded', value: 'refunded' },
  { label: 'Void', value: 'void' },
];

/**
 * Each field tries a different form feature: prefilled and required, phone keyboard, a choice from
 * options, digits only with a hint, hidden text, and several lines. The initial 'car' has to be
 * one of the raw option keys, not a display label.
 */
const SAMPLE_FIELDS: FormFieldSpec[] = [
  { key: 'name', label: 'Full name', initial: 'Budi Santoso', required: true },
  { key: 'phone', label: 'Phone', keyboard: 'phone', initial: '0812 3456 7890' },
  { key: 'kind', label: 'Vehicle type', options: ['car', 'motorcycle'], initial: 'car', required: true },
  {
    key: 'odometer',
    label: 'Odometer (km)',
    keyboard: 'number',
    digitsOnly: true,
    hint: 'Enter the reading in kilometres. It cannot go backwards.',
  },
  { key: 'password', label: 'Current password', hideText: true },
  { key: 'notes', label: 'Notes', maxLines: 3 },
];

/**
 * In ascending order, so that the reversed list after a refresh is visibly different.
 */
const SAMPLE_INVOICES = ['INV-2026-0012', 'INV-2026-0013', 'INV-2026-0014'];

/** Every shared component on one page, to look at in both languages and themes. */
export function ComponentPreview() {
  const tr = useTr();
  const ui = useUi();
  // Needed only for the header gradient, which starts at the workshop's brand colour, or at the
  // palette's primary colour when the theme has none.
  const theme = useTheme();
  const [filter, setFilter] = useState<string | null>(null);
  // Only echoed in the caption under the search field.
  const [search, setSearch] = useState('');
  // Starts as loaded and is only ever replaced by another success, so this list shows no loading
  // or error state; those views stand separately at the end of the page.
  const [invoices, setInvoices] = useState<AsyncValue<readonly string[]>>({
    status: 'success',
    data: SAMPLE_INVOICES,
    error: null,
  });
  // The names are capitalised because JSX takes a lower-case tag for a DOM element instead of a
  // variable.
  const CarIcon = vehicleKindIcon('car');
  const BikeIcon = vehicleKindIcon('motorcycle');

  // The promise resolves only after 800 ms, which gives a caller that awaits the refresh something
  // to wait for.
  const refresh = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        // The copy matters because reverse() works in place and would reorder the shared constant.
        // Each refresh starts from that constant, so the first one puts 0014 on top and later ones
        // keep it there instead of flipping back.
        setInvoices({ status: 'success', data: [...SAMPLE_INVOICES].reverse(), error: null });
        resolve();
      }, 800),
    );

  const pickMechanic = async () => {
    // Only the fixed words go through tr; names and counts are joined on afterwards. The 7 passed
    // last is the first option's value, so the two must change together.
    const picked = await ui.showOptionPicker(
      [
        { label: `Agus Wijaya  ·  2 ${tr('open jobs')}  ·  ${tr('clocked in')}`, value: 7 },
        { label: `Dewi Lestari  ·  0 ${tr('open jobs')}`, value: 9 },
        { label: `Rizky Pratama  ·  1 ${tr('open jobs')}`, value: 11 },
      ],
      tr('Assign a mechanic'),
      7,
    );
    // Compared with null, not tested for truth, so that an option whose value is 0 would still
    // count as picked.
    if (picked !== null && ui.isMounted()) ui.showMessage(tr('Mechanic assigned'));
  };

  const editCustomer = async () => {
    const values = await ui.showFormSheet(SAMPLE_FIELDS, tr('Edit customer'), {
      subtitle: tr('Customer (app)'),
    });
    // The values are dropped after the message, so the sheet opens with the same initial values
    // next time.
    if (values && ui.isMounted()) ui.showMessage(tr('Customer saved'));
  };

  const cancelBooking = async () => {
    const yes = await ui.confirmAction(tr('Cancel this booking?'), tr('Cancel booking'));
    if (yes && ui.isMounted()) ui.showMessage(tr('Booking cancelled'));
  };

  // Some samples are there for their edge cases: a mechanic row with an empty value, and a
  // lower-case name with a comma for the avatar. The invoice rows add up, 450000 + 1250000 - 50000
  // = 1650000, so change them together. The list sits in a flex column of fixed height, and its
  // negative side margin cancels the page's padding. The error view gets a real AxiosError with
  // the network code, as a failed request would give; its retry merely waits 800 ms.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box
        sx={{
          background: `linear-gradient(135deg, ${theme.workshop?.brand ?? theme.palette.primary.main}, #0EA5E9)`,
          color: '#FFFFFF',
          px: 2,
          pt: 3,
          pb: 2.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 2,
        }}
      >
        <BrandMark size={36} light />
        <BrandMark size={30} light vertical />
      </Box>

      <Box sx={{ px: 2, pb: 12 }}>
        <Box sx={{ pt: 2 }}>
          <BrandMark size={30} />
        </Box>

        <SectionHeader title={tr('Status')} trailing={<Button size="small">{tr('All')}</Button>} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {CHIP_STATUSES.map((status) => (
            <StatusChip key={status} status={status} />
          ))}
        </Box>

        <SectionHeader title={tr('Work orders')} />
        <AppCard onTap={() => ui.showMessage(tr('Open repair'))}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <InitialsAvatar name="Siti Nurhaliza" size={44} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                WO-2026-0042
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }} noWrap>
                Siti Nurhaliza · Toyota Avanza 2021
              </Typography>
            </Box>
            <Box
              component="span"
              sx={{
                fontSize: 12,
                fontWeight: 700,
                color: workOrderStatusColor('in_progress'),
                whiteSpace: 'nowrap',
              }}
            >
              {statusLabel(tr, 'in_progress')}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
            <CarIcon sx={{ color: 'text.secondary' }} fontSize="small" />
            <PlateChip plate="B 1234 XYZ" />
            <StatusChip status="estimate_sent" />
            <Box sx={{ flex: 1 }} />
            <MoneyText amount={1850000} />
          </Box>
        </AppCard>
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
            <InitialsAvatar name="agus, wijaya" size={34} />
            <BikeIcon sx={{ color: 'text.secondary' }} />
            <PlateChip plate="D 4821 ZZ" />
          </Box>
          <InfoRow label={tr('Customer')} value="Agus Wijaya" />
          <InfoRow label={tr('Vehicle')} value="Honda Vario 160" />
          <InfoRow label={tr('Mechanic')} value="" />
          <InfoRow label={tr('Complaint')} value={tr('Brakes') + ', ' + tr('Engine oil level')} bold />
        </AppCard>

        <SectionHeader title={tr('Invoice')} />
        <AppCard>
          <MoneyRow label={tr('Labour')} amount={450000} />
          <MoneyRow label={tr('Parts')} amount={1250000} />
          <MoneyRow label={tr('Discount')} amount={-50000} color="#4CAF50" />
          <MoneyRow label={tr('Total')} amount={1650000} bold />
          <MoneyRow label={tr('Balance')} amount={650000} bold color="#FF5722" />
        </AppCard>

        <SectionHeader title={tr('Invoices')} />
        <SearchField hint="Search number, plate or customer" onChanged={setSearch} />
        <Box sx={{ mt: 1 }}>
          <FilterChipBar options={INVOICE_FILTERS} selected={filter} onSelected={setFilter} />
        </Box>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {search === '' ? ' ' : `“${search}”`}
        </Typography>
        <Box sx={{ height: 230, display: 'flex', flexDirection: 'column', mx: -2 }}>
          <AsyncListView
            value={invoices}
            onRefresh={refresh}
            emptyText="No invoices yet"
            emptyIcon={Inbox}
            itemBuilder={(number) => (
              <AppCard padding={1.5}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography sx={{ fontWeight: 700, flex: 1 }}>{number}</Typography>
                  <StatusChip status="unpaid" />
                </Box>
              </AppCard>
            )}
          />
        </Box>

        <SectionHeader title={tr('Quick actions')} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <Button variant="contained" data-action="ok" onClick={() => ui.showMessage(tr('Customer saved'))}>
            {tr('Save')}
          </Button>
          <Button
            variant="outlined"
            color="error"
            data-action="msg"
            onClick={() =>
              ui.showMessage(tr('Cannot reach the workshop server. Check your connection.'), true)
            }
          >
            {tr('Failed')}
          </Button>
          <Button variant="outlined" data-action="confirm" onClick={cancelBooking}>
            {tr('Cancel booking')}
          </Button>
          <Button variant="outlined" data-action="form" onClick={editCustomer}>
            {tr('Edit customer')}
          </Button>
          <Button variant="outlined" data-action="pick" onClick={pickMechanic}>
            {tr('Assign a mechanic')}
          </Button>
          <Button
            variant="outlined"
            data-action="link"
            onClick={() => void ui.openLink('javascript:alert(1)')}
          >
            {tr('Open map')}
          </Button>
        </Box>

        <SectionHeader title={tr('Empty')} />
        <AppCard>
          <EmptyState
            message={tr('No invoices yet')}
            icon={ReceiptLong}
            action={<Button variant="contained">{tr('Book a service')}</Button>}
          />
        </AppCard>
        <AppCard>
          <ErrorView
            error={new AxiosError('Network Error', AxiosError.ERR_NETWORK)}
            onRetry={() => new Promise((resolve) => setTimeout(resolve, 800))}
          />
        </AppCard>
        <AppCard padding={0}>
          <LoadingBar />
          <LoadingView />
        </AppCard>
      </Box>
    </Box>
  );
}
