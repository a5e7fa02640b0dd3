// The form that registers a vehicle: in the signed-in customer's garage, or, opened by staff, for
// the customer of the route.
import { useState, type FormEvent } from 'react';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useRepositories } from '@/api/AppServices';
import { useAddMyVehicle } from '@/api/providers/bookingProviders';
import { useAddCustomerVehicle } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { asInt } from '@/models/read';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';

/**
 * Serves twice: as the text the year field starts with, and as the value sent when that text
 * cannot be read as a number.
 */
const DEFAULT_YEAR = 2020;

type VehicleKind = 'car' | 'motorcycle';
/**
 * The fields that can block saving. Colour may stay empty, and an unreadable year or odometer
 * falls back to a default instead of being marked.
 */
type RequiredField = 'plate' | 'make' | 'model';

export interface AddVehicleScreenProps {
  /** Staff add the vehicle to this customer; absent in the customer's own garage. */
  customerId?: number;
}

export function AddVehicleScreen({ customerId }: AddVehicleScreenProps) {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useAppNavigate();
  const ui = useUi();
  // Both mutations are created on every render, because hooks must run in the same order each
  // time; customerId decides only at saving which one is used.
  const addMyVehicle = useAddMyVehicle(repos);
  const addCustomerVehicle = useAddCustomerVehicle(repos);

  const [kind, setKind] = useState<VehicleKind>('car');
  // Held in capitals, since the field converts each change before storing it. Outer spaces stay
  // until saving.
  const [plate, setPlate] = useState('');
  const [make, setMake] = useState('');
  const [model, setModel] = useState('');
  // Year and odometer are kept as text so that the fields can be empty or half typed; they become
  // numbers only when the body is built.
  const [year, setYear] = useState(String(DEFAULT_YEAR));
  const [color, setColor] = useState('');
  const [odometer, setOdometer] = useState('0');
  // Replaced as a whole at each save attempt. Typing does not touch it, so a corrected field keeps
  // its mark until the next save.
  const [invalid, setInvalid] = useState<ReadonlySet<RequiredField>>(new Set());
  const sending = useBusyActions();

  // Runs on form submit: checks the required fields, sends the vehicle, then goes back.
  // preventDefault keeps the browser from submitting the form itself, which would reload the page
  // and lose the typed values.
  const saveNewVehicle = async (event?: FormEvent) => {
    event?.preventDefault();
    // Checks all three fields before giving up, so one attempt marks everything that is missing.
    // Three spaces trim to '' and count as missing.
    const failed = new Set<RequiredField>();
    if (plate.trim() === '') failed.add('plate');
    if (make.trim() === '') failed.add('make');
    if (model.trim() === '') failed.add('model');
    // Set before the early return and also when nothing failed: the empty set is what removes the
    // marks of an earlier attempt.
    setInvalid(failed);
    if (failed.size > 0) return;
    // The key 'save' must be the same here, in keepBusy and in the button's isBusy, or the button
    // would not be disabled while the request runs.
    await sending.run('save', async () => {
      // Builds a cleaned copy and leaves the state as typed, so a refused vehicle can be corrected
      // and sent again. For example ' B 1234 XY ' is sent as 'B 1234 XY', a year of '' as 2020 and
      // an odometer of 'abc' as 0.
      const fields = {
        kind,
        plate: plate.trim(),
        make: make.trim(),
        model: model.trim(),
        year: asInt(year, DEFAULT_YEAR),
        color: color.trim(),
        odometer: asInt(odometer, 0),
      };
      // The test is for undefined, not for a falsy id, so any number given as customerId goes to
      // the staff mutation.
      const vehicle = await ui.runWithMessage(
        () =>
          customerId === undefined
            ? addMyVehicle.mutateAsync(fields)
            : addCustomerVehicle.mutateAsync({ customerId, fields }),
        tr('Vehicle added'),
      );
      // Without a vehicle the form stays open. If the user has already left the page, going back
      // again would close whichever page is shown by then.
      if (!vehicle || !ui.isMounted()) return;
      // The page is closing: a tap that raced the navigation must not add the vehicle twice.
      sending.keepBusy('save');
      // Goes one step back in the history, so the same form serves the customer's garage and the
      // staff's customer page.
      navigate(-1);
    });
  };

  // Gives undefined for a valid field, so no helper text is shown under it.
  const requiredText = (field: RequiredField) => (invalid.has(field) ? tr('Required') : undefined);

  // Save is the form's submit button, so Enter in a text field takes the same path as a tap, and
  // neither works while the button is disabled. The toggle buttons are plain buttons and do not
  // submit.
  return (
    <ScreenScaffold title={tr('Add vehicle')} focus="firstField">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void saveNewVehicle(event)}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}
      >
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={kind}
          onChange={(_event, value: VehicleKind | null) => {
            // An exclusive group reports null when the chosen button is tapped again. Ignoring it
            // keeps one kind chosen at all times.
            if (value) setKind(value);
          }}
        >
          <ToggleButton value="car" sx={{ gap: 1 }}>
            <DirectionsCar fontSize="small" />
            {tr('Car')}
          </ToggleButton>
          <ToggleButton value="motorcycle" sx={{ gap: 1 }}>
            <TwoWheeler fontSize="small" />
            {tr('Motorcycle')}
          </ToggleButton>
        </ToggleButtonGroup>
        <TextField
          label={tr('Plate number')}
          value={plate}
          onChange={(event) => setPlate(event.target.value.toUpperCase())}
          error={invalid.has('plate')}
          helperText={requiredText('plate')}
          slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
          fullWidth
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label={tr('Make')}
            value={make}
            onChange={(event) => setMake(event.target.value)}
            error={invalid.has('make')}
            helperText={requiredText('make')}
            sx={{ flex: 1 }}
          />
          <TextField
            label={tr('Model')}
            value={model}
            onChange={(event) => setModel(event.target.value)}
            error={invalid.has('model')}
            helperText={requiredText('model')}
            sx={{ flex: 1 }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label={tr('Year')}
            value={year}
            onChange={(event) => setYear(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ flex: 1 }}
          />
          <TextField
            label={tr('Colour')}
            value={color}
            onChange={(event) => setColor(event.target.value)}
            sx={{ flex: 1 }}
          />
        </Box>
        <TextField
          label={tr('Odometer (km)')}
          value={odometer}
          onChange={(event) => setOdometer(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          fullWidth
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={sending.isBusy('save')}
          sx={{ py: 1.5 }}
        >
          {tr('Save')}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
