// What the customer list and the customer detail share: the form of the new and edit sheets (the
// same seven fields, filled or empty) and the fleet mark.
import Chip from '@mui/material/Chip';
import { useTr } from '@/app/LanguageScope';
import type { Customer } from '@/models/customer';
import type { FormFieldSpec } from '@/ui/common/formFields';

/**
 * The fields of the customer sheet. `fleetLabels` are the two choice labels as shown ("No",
 * "Yes"): as written on the new form, translated on the edit form.
 */
export function customerFormFields(
  customer: Customer | null,
  fleetLabels: readonly [string, string],
): FormFieldSpec[] {
  return [
    { key: 'name', label: 'Name', required: true, initial: customer?.name ?? '' },
    { key: 'phone', label: 'Phone', keyboard: 'phone', initial: customer?.phone ?? '' },
    { key: 'email', label: 'Email', keyboard: 'email', initial: customer?.email ?? '' },
    { key: 'company', label: 'Company', initial: customer?.company ?? '' },
    { key: 'address', label: 'Address', initial: customer?.address ?? '' },
    {
      key: 'fleet',
      label: 'Fleet account',
      options: ['no', 'yes'],
      optionLabels: fleetLabels,
      initial: customer?.isFleet ? 'yes' : 'no',
    },
    { key: 'notes', label: 'Notes', maxLines: 2, initial: customer?.notes ?? '' },
  ];
}

/** The small "Fleet" mark of a fleet customer. */
export function FleetChip() {
  const tr = useTr();
  return (
    <Chip
      label={tr('Fleet')}
      size="small"
      color="primary"
      variant="outlined"
      sx={{ height: 22, fontSize: '0.6875rem', fontWeight: 700, flexShrink: 0, border: 1 }}
    />
  );
}
