// The services block of a form that opens work: a titled list of the catalogue's services to tick,
// with the thin bar while they load and the error when they cannot be loaded.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTr } from '@/app/LanguageScope';
import { formatDistance, formatMinutes, formatMoney } from '@/app/format';
import type { ServiceItem } from '@/models/catalogue';
import { ErrorView } from './ErrorView';
import { LoadingBar } from './LoadingViews';
import { SectionHeader } from './SectionHeader';
import { asyncBranch, type AsyncValue } from './asyncValue';
import { useRovingFocus } from './useRovingFocus';

export interface ServicePickerProps {
  /** Shown as it stands: callers translate it. */
  title: string;
  services: AsyncValue<readonly ServiceItem[]>;
  choice: ServiceChoice;
  /**
   * 'detailed': each row says the service's minutes, package flag and interval, and no card shows
   * for an empty catalogue (the customer's booking); 'compact': list rows with the minutes only.
   */
  look: 'detailed' | 'compact';
}

/** The services ticked on a form, in the order they were ticked. */
export interface ServiceChoice {
  ids: readonly number[];
  /** Ticks the service when it was not ticked, and unticks it when it was. */
  toggle: (id: number) => void;
  clear: () => void;
}

export function useServiceChoice(): ServiceChoice {
  const [ids, setIds] = useState<readonly number[]>([]);
  return {
    ids,
    toggle: (id) =>
      setIds((current) => (current.includes(id) ? current.filter((x) => x !== id) : [...current, id])),
    clear: () => setIds([]),
  };
}

export function ServicePicker({ title, services, choice, look }: ServicePickerProps) {
  const branch = asyncBranch(services);
  let body;
  if (branch.kind === 'loading') body = <LoadingBar />;
  else if (branch.kind === 'error') body = <ErrorView error={branch.error} />;
  else if (look === 'detailed') body = <DetailedRows title={title} services={branch.data} choice={choice} />;
  else body = <CompactRows services={branch.data} choice={choice} />;
  return (
    <>
      <SectionHeader title={title} />
      {body}
    </>
  );
}

type RowsProps = Pick<ServicePickerProps, 'choice'> & { services: readonly ServiceItem[] };

// The long list of a booking is one Tab stop: the arrow keys go from service to service, Space
// ticks the one with the focus.
function DetailedRows({ title, services, choice }: RowsProps & { title: string }) {
  const tr = useTr();
  const roving = useRovingFocus({ count: services.length, selectedIndex: null });
  if (services.length === 0) return null;
  return (
    <Card role="group" aria-label={title} {...roving.groupProps}>
      {services.map((service, index) => {
        const parts = [formatMinutes(service.laborMinutes)];
        if (service.isPackage) parts.push(tr('Package'));
        if (service.intervalKm >= 1) parts.push(`${tr('every')} ${formatDistance(service.intervalKm)}`);
        return (
          <Box key={service.id}>
            {index > 0 ? <Divider /> : null}
            <Box
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                pl: 0.5,
                pr: 2,
                py: 0.75,
                cursor: 'pointer',
              }}
            >
              <Checkbox
                checked={choice.ids.includes(service.id)}
                onChange={() => choice.toggle(service.id)}
                tabIndex={roving.tabIndexOf(index)}
                slotProps={{ input: { ref: roving.itemRef(index) } }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                  {service.name}
                </Typography>
                <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
                  {parts.join(' · ')}
                </Typography>
              </Box>
              <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                {formatMoney(service.laborPrice)}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Card>
  );
}

function CompactRows({ services, choice }: RowsProps) {
  return (
    <Card sx={{ mb: 1.25 }}>
      <List disablePadding>
        {services.map((service) => (
          <ListItem key={service.id} disablePadding>
            {/* The row is the checkbox's label, not a second control around it: a tap anywhere on
                it ticks the checkbox, which alone takes the focus. */}
            <ListItemButton component="label" role={undefined} tabIndex={-1} sx={{ gap: 1 }}>
              <ListItemIcon sx={{ minWidth: 0 }}>
                <Checkbox
                  edge="start"
                  checked={choice.ids.includes(service.id)}
                  onChange={() => choice.toggle(service.id)}
                  data-tap-ripple="off"
                  slotProps={{ input: { 'aria-label': service.name } }}
                />
              </ListItemIcon>
              <ListItemText primary={service.name} secondary={formatMinutes(service.laborMinutes)} />
              <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                {formatMoney(service.laborPrice)}
              </Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Card>
  );
}
