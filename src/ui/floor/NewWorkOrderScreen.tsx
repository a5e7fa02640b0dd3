// A walk-in at the front desk: the customer, one of the customer's vehicles, the branch, the
// odometer, the complaint, the priority, optionally a mechanic and the services to start with.
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import AssignmentAdd from '@mui/icons-material/AssignmentAdd';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import PersonSearch from '@mui/icons-material/PersonSearch';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAuthController, useRepositories } from '@/api/AppServices';
import { branchesProvider, servicesProvider } from '@/api/providers/bookingProviders';
import { customerProvider } from '@/api/providers/workshopProviders';
import { mechanicsProvider, useCreateWorkOrder } from '@/api/providers/workOrderProviders';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Mechanic } from '@/models/workOrder';
import type { Vehicle } from '@/models/vehicle';
import { AppCard } from '@/ui/common/AppCard';
import { ChoiceChipGroup } from '@/ui/common/ChoiceChipGroup';
import { ComplaintField } from '@/ui/common/ComplaintField';
import { ErrorView } from '@/ui/common/ErrorView';
import { LoadingBar } from '@/ui/common/LoadingViews';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { ServicePicker, useServiceChoice } from '@/ui/common/ServicePicker';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { parseWholeNumber } from './workOrderRules';

/**
 * These values are sent to the server as they stand, and their order is the order of the buttons.
 * Labels are derived from them, so a new value also needs a translation for its capitalised form.
 */
const PRIORITIES = ['low', 'normal', 'high', 'urgent'] as const;

/** A mechanic is offered when no branch is chosen, when he has none, or when it is the chosen one. */
export function mechanicFitsBranch(mechanic: Pick<Mechanic, 'branchId'>, branchId: number | null): boolean {
  // A mechanic of branch 2 fits when the chosen branch is null or 2, but not when it is 1; one
  // whose own branch is null fits everywhere.
  return branchId === null || mechanic.branchId === null || mechanic.branchId === branchId;
}

/** "low" as "Low": the value with its first letter upper-cased. */
function priorityLabel(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/**
 * Keeps the form as ids and plain text, and derives the rest on each render: the vehicle from the
 * loaded customer, the services from the vehicle's kind, the mechanics from the branch. The
 * handlers below keep these choices consistent when one that others depend on changes, and
 * submitNewWorkOrder turns them into one request.
 */
export function NewWorkOrderScreen({ customerId: routeCustomerId }: { customerId?: number }) {
  const tr = useTr();
  const ui = useUi();
  const navigate = useAppNavigate();
  const repos = useRepositories();
  const auth = useAuthController();
  const create = useCreateWorkOrder(repos);

  // The route's customer is only the starting value: once mounted, a changed prop does not replace
  // the customer held here.
  const [customerId, setCustomerId] = useState<number | null>(routeCustomerId ?? null);
  const [vehicleId, setVehicleId] = useState<number | null>(null);
  // Read once, on the first render. A user without a branch starts with null and has to choose one
  // before the form can be sent.
  const [branchId, setBranchId] = useState<number | null>(() => auth.state.user?.branchId ?? null);
  const [mechanicId, setMechanicId] = useState<number | null>(null);
  const [priority, setPriority] = useState<string>('normal');
  const serviceChoice = useServiceChoice();
  const [odometer, setOdometer] = useState('');
  const [complaint, setComplaint] = useState('');
  const busy = useBusyActions();

  // The 0 merely fills the argument while no customer is chosen; the query is disabled then, so
  // customer 0 is never requested from here.
  const customer = useQuery({ ...customerProvider(repos, customerId ?? 0), enabled: customerId !== null });
  const branches = useQuery(branchesProvider(repos));
  const mechanics = useQuery(mechanicsProvider(repos));
  // Null while the customer is loading, and also when the id is not among that customer's
  // vehicles, so no vehicle of a former customer can show as selected.
  const vehicle = customer.data?.vehicles.find((v) => v.id === vehicleId) ?? null;
  // The kind is null until a vehicle is chosen. Going from a car to a motorcycle asks for a
  // different list, while two vehicles of one kind share the same arguments.
  const services = useQuery(servicesProvider(repos, vehicle?.kind ?? null));
  // While the mechanics load, or if loading fails, this is empty and "Assign later" is the only
  // choice.
  const offeredMechanics = (mechanics.data ?? []).filter((m) => mechanicFitsBranch(m, branchId));

  const pickCustomerForWorkOrder = () =>
    busy.run('pick', async () => {
      const customers = await ui.runWithMessage(() => repos.workshop.fetchCustomers());
      // Null means the customers could not be fetched. The mounted check is repeated after each
      // wait, because the user may have left the screen in the meantime.
      if (customers === null || !ui.isMounted()) return;
      const picked = await ui.showOptionPicker(
        customers.map((c) => ({ label: `${c.name}  ·  ${c.vehicleCount} ${tr('vehicles')}`, value: c.id })),
        tr('Choose the customer'),
        customerId ?? undefined,
      );
      // A picker closed without a choice leaves the whole form as it was.
      if (picked === null || !ui.isMounted()) return;
      setCustomerId(picked);
      // The vehicle and its odometer belong to the former customer, so both go together. Branch,
      // mechanic, complaint, priority and services do not depend on the customer and stay. Picking
      // the same customer again clears the vehicle too.
      setVehicleId(null);
      setOdometer('');
    });

  const chooseVehicle = (chosen: Vehicle) => {
    setVehicleId(chosen.id);
    // Overwrites whatever was typed before, since a reading of one vehicle means nothing for
    // another. The user can still correct the estimate.
    setOdometer(String(chosen.estimatedOdometer));
    // The offered services depend on the vehicle's kind, so ids ticked earlier might not be on the
    // new list yet would still be sent. The choice is emptied even when the kind stays the same.
    serviceChoice.clear();
  };

  const chooseBranch = (id: number) => {
    setBranchId(id);
    // A mechanic of another branch is no longer offered, so he is no longer chosen either.
    const chosen = mechanics.data?.find((m) => m.id === mechanicId);
    // Tests against the new id, because branchId still holds the old value during this call. With
    // "Assign later" no mechanic is found and nothing changes.
    if (chosen && !mechanicFitsBranch(chosen, id)) setMechanicId(null);
  };

  const submitNewWorkOrder = async () => {
    // Ids are compared with null, so an id of 0 would count as chosen. An odometer of spaces alone
    // counts as missing, while text such as "abc" passes and is sent as 0.
    if (customerId === null || vehicleId === null || branchId === null || odometer.trim() === '') {
      ui.showMessage(tr('Choose the customer, vehicle, branch and odometer'), true);
      return;
    }
    await busy.run('open', async () => {
      // Keys follow the names of the request. "77800" goes out as the number 77800, the chosen
      // services are copied into an array, and mechanic_id is null for "Assign later".
      const fields = {
        customer_id: customerId,
        vehicle_id: vehicleId,
        branch_id: branchId,
        complaint: complaint.trim(),
        odometer_in: parseWholeNumber(odometer, 0),
        service_ids: [...serviceChoice.ids],
        priority,
        mechanic_id: mechanicId,
      };
      const order = await ui.runWithMessage(() => create.mutateAsync(fields), tr('Work order opened'));
      // Without an order the form keeps all its values and the button is released, so the same
      // request can be sent again.
      if (!order || !ui.isMounted()) return;
      // The form is being replaced by the detail: a tap before it has gone must not open another.
      busy.keepBusy('open');
      // Replacing the history entry means that going back from the work order does not return to
      // the form that has already been sent.
      navigate(`/s/wo/${order.id}`, { replace: true });
    });
  };

  // Only the vehicle section waits for the customer; the other sections can be filled in before or
  // while it loads. An exclusive toggle group reports null when the selected button is tapped
  // again, and ignoring that null keeps a priority chosen at all times.
  return (
    <ScreenScaffold title={tr('New work order')}>
      <AppCard onTap={busy.isBusy('pick') ? undefined : () => void pickCustomerForWorkOrder()}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PersonSearch sx={{ color: 'primary.main' }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {customerId === null ? tr('Choose the customer') : (customer.data?.name ?? '…')}
          </Typography>
          <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
        </Box>
      </AppCard>

      {customerId !== null ? (
        customer.isPending ? (
          <LoadingBar />
        ) : customer.isError ? (
          <ErrorView error={customer.error} />
        ) : (
          <>
            <SectionHeader title={tr('Vehicle')} />
            {customer.data.vehicles.length === 0 ? (
              <Button variant="outlined" onClick={() => navigate(`/s/vehicle-add/${customerId}`)}>
                {tr('Add vehicle')}
              </Button>
            ) : null}
            <ChoiceChipGroup
              choices={customer.data.vehicles.map((v) => ({
                value: v,
                key: v.id,
                label: `${`${v.make} ${v.model}`.trim()} · ${v.plate}`,
                icon: v.kind === 'motorcycle' ? <TwoWheeler /> : <DirectionsCar />,
              }))}
              selected={vehicle}
              onSelect={chooseVehicle}
            />
          </>
        )
      ) : null}

      <SectionHeader title={tr('Branch')} />
      <ChoiceChipGroup
        choices={(branches.data ?? []).map((b) => ({ value: b.id, label: b.name }))}
        selected={branchId}
        onSelect={chooseBranch}
      />

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2.5 }}>
        <TextField
          label={tr('Odometer in (km)')}
          value={odometer}
          onChange={(event) => setOdometer(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          fullWidth
        />
        <ComplaintField label={tr('Complaint')} value={complaint} onChange={setComplaint} />
      </Box>

      <SectionHeader title={tr('Priority')} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={priority}
        onChange={(_event, value: string | null) => value !== null && setPriority(value)}
        aria-label={tr('Priority')}
      >
        {PRIORITIES.map((value) => (
          <ToggleButton key={value} value={value} sx={{ gap: 0.5, textTransform: 'none', fontWeight: 600 }}>
            {value === priority ? <Check sx={{ fontSize: '1.125rem' }} /> : null}
            {tr(priorityLabel(value))}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>

      <SectionHeader title={tr('Mechanic')} />
      <ChoiceChipGroup<number | null>
        choices={[
          { value: null, label: tr('Assign later') },
          ...offeredMechanics.map((m) => ({ value: m.id, label: `${m.name} (${m.openJobs})` })),
        ]}
        selected={mechanicId}
        onSelect={setMechanicId}
      />

      <ServicePicker title={tr('Services')} services={services} choice={serviceChoice} look="compact" />

      <Button
        fullWidth
        size="large"
        variant="contained"
        disableElevation
        startIcon={<AssignmentAdd />}
        disabled={busy.isBusy('open')}
        onClick={() => void submitNewWorkOrder()}
        sx={{ mt: 2, mb: 2 }}
      >
        {tr('Open work order')}
      </Button>
    </ScreenScaffold>
  );
}
