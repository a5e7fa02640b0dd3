// The services catalogue: every service, the hidden ones too, with create and edit.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { servicesProvider } from '@/api/providers/bookingProviders';
import { serviceKeys } from '@/api/providers/queryKeys';
import { useCreateService, useUpdateService } from '@/api/providers/workshopProviders';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatDistance, formatMinutes, formatMoney, moneyInputText, parseMoneyInput } from '@/app/format';
import type { ServiceItem } from '@/models/catalogue';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import type { FormFieldSpec, FormValues } from '@/ui/common/formFields';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { OfficeListPage } from './OfficeListPage';
import { parseWholeNumber } from './officeValues';

/** The English label of a vehicle kind of the catalogue. */
export function vehicleKindLabel(kind: string): string {
  // The result is an English word for `tr`, not a finished text. Only 'any' and 'car' are tested,
  // so any other kind reads as a motorcycle; a new kind needs its own line here and an option in
  // `serviceFormFields`.
  if (kind === 'any') return 'Any';
  if (kind === 'car') return 'Car';
  return 'Motorcycle';
}

/**
 * The service interval line, "Every 10,000 km / 6 months"; null when neither interval is set.
 * `tr` translates the words.
 */
export function serviceIntervalText(service: ServiceItem, tr: (english: string) => string): string | null {
  // An interval counts from 1 upwards, so 0 means that it isn't set and never shows as "0 km".
  const hasKm = service.intervalKm >= 1;
  const hasMonths = service.intervalMonths >= 1;
  if (!hasKm && !hasMonths) return null;
  // The space belongs to this first part, because either of the two intervals may follow it.
  let text = `${tr('Every')} `;
  // `formatDistance` takes number format and unit from the current language, not from `tr`, so
  // both have to be in the same language for the line to fit together.
  if (hasKm) text += formatDistance(service.intervalKm);
  // The slash needs both sides: 10000 and 6 give "Every 10,000 km / 6 months" where kilometres are
  // used, 5000 and 0 stop after the distance, and 0 and 12 give "Every 12 months".
  if (hasKm && hasMonths) text += ' / ';
  if (hasMonths) text += `${service.intervalMonths} ${tr('months')}`;
  return text;
}

/**
 * The form's fields for an existing service, or for a new one when `service` is null. The keys are
 * a contract with `serviceBody`, which reads the values by the same names; a key renamed here
 * alone would be missing there.
 */
export function serviceFormFields(
  service: ServiceItem | null,
  tr: (english: string) => string,
): FormFieldSpec[] {
  // Numbers start out as text, since that is what the form edits. `options` and `optionLabels`
  // belong together by position, so keep their order in step. The starting values 60 and 30 are
  // the same as the fallbacks in `serviceBody`: whether a new service's minutes or warranty are
  // left alone or can't be read, the outcome is the same. A new service starts as active.
  return [
    { key: 'code', label: 'Code', initial: service?.code ?? '', required: true },
    { key: 'name', label: 'Name', initial: service?.name ?? '', required: true },
    { key: 'category', label: 'Category', initial: service?.category ?? 'maintenance' },
    {
      key: 'kind',
      label: 'Vehicle type',
      options: ['any', 'car', 'motorcycle'],
      optionLabels: [tr('Any'), tr('Car'), tr('Motorcycle')],
      initial: service?.vehicleKind ?? 'any',
    },
    {
      key: 'mins',
      label: 'Labour minutes',
      keyboard: 'number',
      digitsOnly: true,
      initial: String(service?.laborMinutes ?? 60),
      required: true,
    },
    {
      key: 'price',
      label: 'Flat labour price',
      keyboard: 'decimal',
      initial: moneyInputText(service?.price ?? 0),
    },
    {
      key: 'km',
      label: 'Service interval (km)',
      keyboard: 'number',
      digitsOnly: true,
      initial: String(service?.intervalKm ?? 0),
    },
    {
      key: 'months',
      label: 'Service interval (months)',
      keyboard: 'number',
      digitsOnly: true,
      initial: String(service?.intervalMonths ?? 0),
    },
    {
      key: 'warranty',
      label: 'Warranty (days)',
      keyboard: 'number',
      digitsOnly: true,
      initial: String(service?.warrantyDays ?? 30),
    },
    {
      key: 'active',
      label: 'Status',
      options: ['yes', 'no'],
      optionLabels: [tr('Active'), tr('Hidden')],
      initial: service === null || service.isActive ? 'yes' : 'no',
    },
  ];
}

/**
 * The service body. What the form cannot change (the package flag, its included items as the maps
 * they came as, the description) goes back as it was.
 */
export function serviceBody(values: FormValues, service: ServiceItem | null): Record<string, unknown> {
  // Short form keys turn into the API's names here, such as `mins` into `labor_minutes`. A number
  // that can't be read takes its fallback: an emptied warranty goes out as 30, an emptied interval
  // as 0, meaning none. The price is text in whole units and goes back to hundredths, "75.00" to
  // 7500. Package flag, included items and description have no field, so they must be repeated
  // from `service`, or an edit would send the values of a new service instead.
  return {
    code: values.code,
    name: values.name,
    category: values.category,
    vehicle_kind: values.kind,
    labor_minutes: parseWholeNumber(values.mins, 60),
    price: parseMoneyInput(values.price ?? '0'),
    interval_km: parseWholeNumber(values.km, 0),
    interval_months: parseWholeNumber(values.months, 0),
    warranty_days: parseWholeNumber(values.warranty, 30),
    is_active: values.active === 'yes',
    is_package: service?.isPackage ?? false,
    includes: service ? service.includes : [],
    description: service?.description ?? '',
  };
}

/**
 * The list and the form are tied together by `editService`: the button calls it with null, a card
 * with its service. Its save goes through one of the two mutations, and the list then shows the
 * reloaded state.
 */
export function ServicesCatalogueScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const ui = useUi();
  // Hidden services too, so that one can be shown again.
  const services = useQuery(servicesProvider(repos, null, true));
  const createService = useCreateService(repos);
  const updateService = useUpdateService(repos);
  // One key serves the whole screen, for creating and editing alike, as only one form should be
  // open at a time.
  const editing = useBusyActions();

  // Invalidates everything under the services' key, not just this screen's list, so the lists for
  // single vehicle kinds are refreshed as well.
  const refresh = () => client.invalidateQueries({ queryKey: serviceKeys.all });

  // The key is held from the opening of the form to the end of the save, so the button for a new
  // service stays disabled all that time.
  const editService = (service: ServiceItem | null) =>
    editing.run('edit', async () => {
      // The subtitle explains the price of 0 that a new service starts with: it isn't free, its
      // labour is charged by time.
      const values = await ui.showFormSheet(
        serviceFormFields(service, tr),
        tr(service ? 'Edit service' : 'New service'),
        { subtitle: tr('Leave the price at 0 to charge labour minutes times the hourly rate.') },
      );
      // A form closed without saving gives no values, and the screen may be gone by the time it
      // closes; in both cases nothing is sent.
      if (!values || !ui.isMounted()) return;
      // Uses the service as it was when tapped, so the parts that the form can't change are those
      // the user saw in the list.
      const fields = serviceBody(values, service);
      // Every vehicle kind's list reloads, so the booking screens see the change too.
      await ui.runWithMessage(
        () =>
          service ? updateService.mutateAsync({ id: service.id, fields }) : createService.mutateAsync(fields),
        tr('Service saved'),
      );
    });

  // Every tap goes through `editService` and so through the busy key. The button shows that state
  // by being disabled, while the cards keep their look.
  return (
    <OfficeListPage
      title={tr('Services catalogue')}
      fab={
        <Fab
          variant="extended"
          color="primary"
          disabled={editing.isBusy('edit')}
          onClick={() => void editService(null)}
        >
          <Add sx={{ mr: 1 }} />
          {tr('New service')}
        </Fab>
      }
    >
      <AsyncListView
        value={services}
        onRefresh={refresh}
        emptyText="No services yet"
        emptyIcon={BuildOutlined}
        itemKey={(service) => service.id}
        itemBuilder={(service) => <ServiceCard service={service} onTap={() => void editService(service)} />}
      />
    </OfficeListPage>
  );
}

/**
 * Tapping anywhere on the card opens the form. The amount shown is `laborPrice`, not the flat
 * `price` that the form edits: a service with a flat price of 0 can still show $900.00 here.
 */
function ServiceCard({ service, onTap }: { service: ServiceItem; onTap: () => void }) {
  const tr = useTr();
  // The result isn't needed, only the subscription: distance, duration and money are formatted
  // from the current language outside React, so the card has to draw again when the language
  // changes.
  useLanguage();
  // Null when no interval is set, and the caption is then left out instead of taking up an empty
  // line.
  const interval = serviceIntervalText(service, tr);
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography
              variant="subtitle1"
              sx={{ fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}
            >
              {service.name}
            </Typography>
            {service.isPackage ? (
              <Chip
                label={tr('Package')}
                size="small"
                color="primary"
                variant="outlined"
                sx={{ height: 22 }}
              />
            ) : null}
            {/* The list holds hidden services too: they are the ones that can be shown again. */}
            {!service.isActive ? (
              <Chip label={tr('Hidden')} size="small" variant="outlined" sx={{ height: 22 }} />
            ) : null}
          </Box>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`${service.code} · ${tr(vehicleKindLabel(service.vehicleKind))} · ${formatMinutes(service.laborMinutes)}`}
          </Typography>
          {interval !== null ? (
            <Typography variant="caption" sx={{ display: 'block' }}>
              {interval}
            </Typography>
          ) : null}
        </Box>
        <Typography variant="body1" sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
          {formatMoney(service.laborPrice)}
        </Typography>
      </Box>
    </AppCard>
  );
}
