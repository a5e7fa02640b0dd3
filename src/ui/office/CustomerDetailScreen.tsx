// One customer for the staff: contact data, figures, vehicles and visits, and the starting point
// for a work order, a booking, a new vehicle, an edit and a loyalty-points adjustment.
import type { ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import AssignmentAdd from '@mui/icons-material/AssignmentAdd';
import EventAvailable from '@mui/icons-material/EventAvailable';
import MailOutlined from '@mui/icons-material/MailOutlined';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { useAdjustCustomerPoints } from '@/api/providers/customerPointsProviders';
import { customerKeys, keyId } from '@/api/providers/queryKeys';
import { customerProvider, useUpdateCustomer } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import { formatDateText, formatDistance, formatMoney } from '@/app/format';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Customer } from '@/models/customer';
import type { Vehicle, VehicleHistoryEntry } from '@/models/vehicle';
import { AppCard } from '@/ui/common/AppCard';
import { InitialsAvatar } from '@/ui/common/InitialsAvatar';
import { PlateChip } from '@/ui/common/PlateChip';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { StatusChip } from '@/ui/common/StatusChip';
import { vehicleKindIcon } from '@/ui/common/statusVocabulary';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { EditableDetailFrame } from './EditableDetailFrame';
import { customerFormFields, FleetChip } from './customerParts';
import { customerBody, wholeNumberOrNull } from './officeValues';
import { visuallyHidden } from '@/ui/common/visuallyHidden';

export interface CustomerDetailScreenProps {
  /** 0 when the path holds no number: that customer does not exist and fails to load. */
  customerId: number;
}

/**
 * The whole query result goes to EditableDetailFrame, which chooses between spinner, error and
 * content. The two handlers get the loaded customer as an argument, so neither has to cope with a
 * record that is still undefined. Both follow the same path: open a form sheet, stop if it gives
 * no values, then send one mutation through ui.runWithMessage.
 */
export function CustomerDetailScreen({ customerId }: CustomerDetailScreenProps) {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  // One converted id serves the query, the key that "Retry" invalidates and both mutations. Keep
  // them on the same value: a different form of the id in recordKey could miss the cached query,
  // and "Retry" would then reload nothing.
  const id = keyId(customerId);
  const customer = useQuery(customerProvider(repos, id));
  const updateCustomer = useUpdateCustomer(repos);
  const adjustPoints = useAdjustCustomerPoints(repos);
  // Tracks only the points adjustment. The edit has its own busy state inside EditableDetailFrame,
  // so the two actions do not disable each other's button.
  const busy = useBusyActions();

  // The promise settles only after the sheet has closed and the save has ended. The frame awaits
  // it under its 'edit' key, so returning early or dropping an await would enable the edit button
  // while the save is still running.
  const handleEdit = async (current: Customer) => {
    // The current record fills the form, and the two option labels are translated here, with the
    // "No" label first and the "Yes" label second.
    const fields = customerFormFields(current, [tr('No'), tr('Yes')]);
    const values = await ui.showFormSheet(fields, tr('Edit customer'));
    // No values means the sheet ended without a submission. The mounted check is needed because
    // the sheet can stay open for any length of time, and the screen may be gone when it resolves;
    // nothing is saved then.
    if (!values || !ui.isMounted()) return;
    await ui.runWithMessage(
      () => updateCustomer.mutateAsync({ id, fields: customerBody(values) }),
      tr('Customer saved'),
    );
  };

  // Asks for a change to the balance, not for a new balance. With 120 points shown in the
  // subtitle, entering -20 sends a delta of -20, not 100. The subtitle shows the balance of the
  // record as it was loaded when the button was tapped.
  const handleAdjustPoints = async (current: Customer) => {
    const values = await ui.showFormSheet(
      [
        { key: 'delta', label: 'Points (use - to remove)', keyboard: 'signedNumber', required: true },
        { key: 'reason', label: 'Reason', required: true },
      ],
      tr('Adjust loyalty points'),
      { subtitle: `${tr('Current balance')}: ${current.points}` },
    );
    if (!values || !ui.isMounted()) return;
    // Only a whole number other than 0 changes a balance; "2.5" or "ten" would silently add nothing.
    const delta = wholeNumberOrNull(values.delta);
    // The two cases differ: null stands for text that is not a whole number, while 0 is a valid
    // number that changes nothing. An entry of "-20" gives -20 and passes. The check runs after
    // the sheet has returned, so a rejected entry is not kept: the next tap opens a form without
    // initial values.
    if (delta === null || delta === 0) {
      ui.showMessage(tr('Enter a whole number of points other than 0'), true);
      return;
    }
    // The delta goes out as a number, while the reason stays text. The fallback to '' only
    // satisfies the type, since the form marks the reason as required.
    await ui.runWithMessage(
      () => adjustPoints.mutateAsync({ customerId: id, delta, reason: values.reason ?? '' }),
      tr('Points updated'),
    );
  };

  // The frame calls the child function only with a loaded record, so CustomerBody never sees a
  // missing customer. The key 'points' must be the same in isBusy and run, or the figure would
  // stay enabled during an adjustment.
  return (
    <EditableDetailFrame
      title={tr('Customer')}
      editLabel={tr('Edit')}
      record={customer}
      recordKey={customerKeys.detail(id)}
      onEdit={handleEdit}
    >
      {(data) => (
        <CustomerBody
          customer={data}
          isAdjusting={busy.isBusy('points')}
          onAdjustPoints={() => void busy.run('points', () => handleAdjustPoints(data))}
        />
      )}
    </EditableDetailFrame>
  );
}

/**
 * Shared by CustomerBody and CustomerHeader: the body uses the customer for its lists and links,
 * and hands all three props on to the header unchanged.
 */
interface CustomerBodyProps {
  /**
   * Carries its vehicles and history with it, so the lists below need no query of their own.
   */
  customer: Customer;
  /**
   * True from the tap that opens the points sheet until its save has ended, not just during the
   * request.
   */
  isAdjusting: boolean;
  onAdjustPoints: () => void;
}

/**
 * Navigation targets take the customer id in two ways: the new work order reads it from the query
 * string (?customer=), while booking and adding a vehicle have it in the path. An empty vehicle or
 * history list gets a card with a short text, so the section header never stands above nothing.
 */
function CustomerBody({ customer, isAdjusting, onAdjustPoints }: CustomerBodyProps) {
  const tr = useTr();
  // The history rows below use id plus index as their React key, so two entries with id 7 at
  // positions 0 and 1 become "7-0" and "7-1" instead of clashing. If a new entry shifts the
  // positions, rows are mounted again, which costs nothing here because HistoryRow holds no state.
  // The entry id also serves as the work order id in the link.
  const navigate = useAppNavigate();
  return (
    <Box sx={{ pb: 3 }}>
      <CustomerHeader customer={customer} isAdjusting={isAdjusting} onAdjustPoints={onAdjustPoints} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25, mb: 0.5 }}>
        <Button
          variant="contained"
          startIcon={<AssignmentAdd />}
          onClick={() => navigate(`/s/wo-new?customer=${customer.id}`)}
        >
          {tr('Work order')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<EventAvailable />}
          onClick={() => navigate(`/s/book/${customer.id}`)}
        >
          {tr('Book')}
        </Button>
      </Box>
      <SectionHeader
        title={tr('Vehicles')}
        trailing={
          <Button size="small" startIcon={<Add />} onClick={() => navigate(`/s/vehicle-add/${customer.id}`)}>
            {tr('Add')}
          </Button>
        }
      />
      {customer.vehicles.length === 0 ? (
        <AppCard>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {tr('No vehicles yet')}
          </Typography>
        </AppCard>
      ) : (
        customer.vehicles.map((vehicle) => (
          <VehicleRow key={vehicle.id} vehicle={vehicle} onTap={() => navigate(`/s/vehicle/${vehicle.id}`)} />
        ))
      )}
      <SectionHeader title={tr('History')} />
      {customer.history.length === 0 ? (
        <AppCard>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {tr('No visits yet')}
          </Typography>
        </AppCard>
      ) : (
        customer.history.map((entry, index) => (
          <HistoryRow
            key={`${entry.id}-${index}`}
            entry={entry}
            onTap={() => navigate(`/s/wo/${entry.id}`)}
          />
        ))
      )}
    </Box>
  );
}

/**
 * Optional texts count as absent when they equal '', and their rows are then left out. Only the
 * phone row can be tapped: its link drops whitespace and keeps other characters, so "(512) 555
 * 0190" becomes "tel:(512)5550190", while the row still shows the number as stored. Of the three
 * figures only the points have an onTap, which makes them a button.
 */
function CustomerHeader({ customer, isAdjusting, onAdjustPoints }: CustomerBodyProps) {
  const tr = useTr();
  const ui = useUi();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <InitialsAvatar name={customer.name} size={52} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" sx={{ fontWeight: 800, lineHeight: 1.25, overflowWrap: 'anywhere' }}>
            {customer.name}
          </Typography>
          {customer.company !== '' ? (
            <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {customer.company}
            </Typography>
          ) : null}
        </Box>
        {customer.isFleet ? <FleetChip /> : null}
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        {customer.phone !== '' ? (
          <ContactRow icon={Phone} onTap={() => void ui.openLink(`tel:${customer.phone.replace(/\s/g, '')}`)}>
            {customer.phone}
          </ContactRow>
        ) : null}
        {customer.email !== '' ? <ContactRow icon={MailOutlined}>{customer.email}</ContactRow> : null}
        {customer.address !== '' ? <ContactRow icon={Place}>{customer.address}</ContactRow> : null}
        {customer.notes !== '' ? (
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5, overflowWrap: 'anywhere' }}>
            {customer.notes}
          </Typography>
        ) : null}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
        <Figure value={String(customer.visits)} caption={tr('visits')} />
        <Figure value={formatMoney(customer.totalSpent)} caption={tr('spent')} />
        <Figure
          value={String(customer.points)}
          caption={tr('points')}
          label={tr('Adjust loyalty points')}
          disabled={isAdjusting}
          onTap={onAdjustPoints}
        />
      </Box>
    </AppCard>
  );
}

/**
 * One contact line, as a button or as plain content depending on onTap. The icon arrives as a
 * component and is renamed to Icon, because JSX treats a lower-case tag as an HTML element.
 */
function ContactRow({
  icon: Icon,
  onTap,
  children,
}: {
  icon: SvgIconComponent;
  /**
   * Leave it out for a line that does nothing; it then cannot take keyboard focus or be announced
   * as a button.
   */
  onTap?: () => void;
  children: ReactNode;
}) {
  // Built once so that both variants look the same. The full width and textAlign 'start' matter
  // inside ButtonBase, where the text would otherwise be centred, and minWidth 0 lets a long
  // address wrap instead of widening the row.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.5, minWidth: 0, width: '100%' }}>
      <Icon sx={{ fontSize: '1.25rem', color: 'text.secondary', flexShrink: 0 }} />
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, textAlign: 'start', overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
  if (!onTap) return content;
  return (
    <ButtonBase onClick={onTap} sx={{ borderRadius: 1, justifyContent: 'flex-start' }}>
      {content}
    </ButtonBase>
  );
}

/**
 * The label and disabled props take effect only together with onTap; a figure without it is plain
 * text and ignores them.
 */
interface FigureProps {
  value: string;
  caption: string;
  /** What tapping the figure does, read after the figure and its caption. */
  label?: string;
  disabled?: boolean;
  /**
   * Also switches the value to the primary colour, the visible sign that the figure can be tapped.
   */
  onTap?: () => void;
}

// The value shrinks with its length, so a long amount still fits its third of the row.
function Figure({ value, caption, label, disabled, onTap }: FigureProps) {
  // The longer limit has to be tested first, since a value of 13 characters also exceeds 9.
  // "$1,234.50" has 9 characters and keeps 20, "Rp12.345.678" has 12 and gets 16, "Rp123.456.789"
  // has 13 and gets 14. Anything still too wide is cut with an ellipsis by noWrap.
  const fontSize = value.length > 12 ? 14 : value.length > 9 ? 16 : 20;
  const content = (
    <Box sx={{ textAlign: 'center', minWidth: 0, width: '100%', py: 0.5 }}>
      <Typography
        noWrap
        sx={{ fontWeight: 800, fontSize, lineHeight: 1.3, color: onTap ? 'primary.main' : 'text.primary' }}
      >
        {value}
      </Typography>
      <Typography variant="caption" noWrap component="div" sx={{ color: 'text.secondary' }}>
        {caption}
      </Typography>
      {/* The button is named by what it shows, then what it does: "23 points, Adjust loyalty points". */}
      {onTap && label ? (
        <Box component="span" sx={visuallyHidden}>
          {`, ${label}`}
        </Box>
      ) : null}
    </Box>
  );
  // The visits and the amount spent leave here, so they never become buttons that do nothing.
  if (!onTap) return content;
  return (
    <ButtonBase disabled={disabled} onClick={onTap} sx={{ borderRadius: 2, minWidth: 0 }}>
      {content}
    </ButtonBase>
  );
}

/**
 * The distance shown is the estimated odometer, and the chip shows the vehicle's due status,
 * unlike the chip in HistoryRow, which shows the status of the visit itself.
 */
function VehicleRow({ vehicle, onTap }: { vehicle: Vehicle; onTap: () => void }) {
  // Held in a capitalised variable so that JSX can render the chosen icon as a component.
  const KindIcon = vehicleKindIcon(vehicle.kind);
  return (
    <AppCard onTap={onTap} padding={1.5}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <KindIcon sx={{ color: 'primary.main', flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {`${vehicle.title} ${vehicle.year}`}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {formatDistance(vehicle.estimatedOdometer)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <PlateChip plate={vehicle.plate} />
          <StatusChip status={vehicle.due.status} />
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * The number and plate may wrap at any point, so a long pair stays readable in full beside the
 * status chip. The plate is part of the line because the history covers the whole customer and not
 * a single vehicle.
 */
function HistoryRow({ entry, onTap }: { entry: VehicleHistoryEntry; onTap: () => void }) {
  return (
    <AppCard onTap={onTap} padding={1.5}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {[entry.number, entry.plate].join(' · ')}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {formatDateText(entry.createdAt)}
          </Typography>
        </Box>
        <StatusChip status={entry.status} />
      </Box>
    </AppCard>
  );
}
