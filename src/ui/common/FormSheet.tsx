/*
 * Turns a list of field descriptions into a form in a bottom sheet and hands its values back
 * through a dialog slot. One map of texts by field key feeds the inputs, and each change writes
 * back into it. Submitting checks that map: failures are marked on their fields and the sheet
 * stays open, otherwise the collected values close the slot. Dismissing the sheet closes the slot
 * with null, which is how a caller tells leaving from saving.
 */
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTr } from '@/app/LanguageScope';
import { BottomSheet } from './BottomSheet';
import type { DialogSlot } from './UiServicesProvider';
import {
  collectFormValues,
  digitsOf,
  initialTexts,
  invalidFieldKeys,
  isChosenOption,
  type FormFieldSpec,
  type FormValues,
  type KeyboardKind,
} from './formFields';

export interface FormSheetProps {
  /** Shown as it stands (callers translate it), like the subtitle and the submit label. */
  title: string;
  /**
   * Keys must differ from one another: they name the stored texts, the errors and the React
   * elements.
   */
  fields: readonly FormFieldSpec[];
  submitLabel?: string;
  subtitle?: string;
  onSubmit: (values: FormValues) => void;
  /**
   * Put on the heading, so that the sheet around the form can take its accessible name from it.
   */
  titleId?: string;
}

/** The form drawn from its field descriptions; validates on submit only. */
export function FormSheet({ title, fields, submitLabel, subtitle, onSubmit, titleId }: FormSheetProps) {
  const tr = useTr();
  // Read on the first render only; fields that change while the form is mounted do not reset what
  // was typed.
  const [texts, setTexts] = useState(() => initialTexts(fields));
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(() => new Set());

  // Built from the current state, so two changes in one batch keep each other's text. An error
  // already shown stays until the next submit.
  const setText = (key: string, text: string) => setTexts((current) => ({ ...current, [key]: text }));

  // The set of failures is replaced as a whole, so fields corrected since the last attempt lose
  // their message. onSubmit runs only when that set is empty.
  const handleSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const failed = invalidFieldKeys(fields, texts);
    setInvalid(failed);
    if (failed.size === 0) onSubmit(collectFormValues(fields, texts));
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={handleSubmit}
      sx={{ px: 2.5, pb: 2.5, display: 'flex', flexDirection: 'column' }}
    >
      <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 800, lineHeight: 1.3 }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
          {subtitle}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        {fields.map((field) => (
          <FormFieldInput
            key={field.key}
            field={field}
            text={texts[field.key] ?? ''}
            error={invalid.has(field.key) ? tr('Required') : undefined}
            onChange={(text) => setText(field.key, text)}
          />
        ))}
      </Box>
      <Button type="submit" variant="contained" size="large" fullWidth sx={{ mt: 2.5 }}>
        {submitLabel ?? tr('Save')}
      </Button>
    </Box>
  );
}

interface FormFieldInputProps {
  field: FormFieldSpec;
  text: string;
  /**
   * Undefined means valid; a text both marks the field and is shown under it.
   */
  error: string | undefined;
  onChange: (text: string) => void;
}

/**
 * Draws a select when the spec has options, else a text field. The text belongs to the form, and
 * changes go up through onChange.
 */
function FormFieldInput({ field, text, error, onChange }: FormFieldInputProps) {
  const tr = useTr();
  const label = tr(field.label);

  if (field.options) {
    const labels = field.optionLabels;
    // A stored text that is no option, such as 'truck' among 'car' and 'motorcycle', is drawn as
    // no choice because MUI warns about unknown values. The form's text itself is not changed.
    const isChosen = isChosenOption(field, text);
    // An option whose value is "" ("Assign later", "All branches") is a real choice: the select
    // must draw its label, and the field label must stand above it, or the field looks empty.
    const showsEmptyChoice = isChosen && text === '';
    return (
      <TextField
        select
        fullWidth
        label={label}
        value={isChosen ? text : ''}
        onChange={(event) => onChange(event.target.value)}
        error={error !== undefined}
        helperText={error}
        slotProps={{
          select: {
            displayEmpty: showsEmptyChoice,
            MenuProps: { slotProps: { paper: { sx: { maxWidth: 'calc(100vw - 32px)' } } } },
          },
          inputLabel: showsEmptyChoice ? { shrink: true } : undefined,
        }}
      >
        {field.options.map((option, index) => (
          <MenuItem key={option} value={option}>
            <Typography noWrap component="span" sx={{ display: 'block' }}>
              {labels?.[index] ?? tr(option)}
            </Typography>
          </MenuItem>
        ))}
      </TextField>
    );
  }

  // A hidden text is held to one line because a textarea cannot mask it, and a maxLines of 0 or
  // less also gives one. With 3 lines the field is a textarea fixed at 3 rows.
  const lines = field.hideText ? 1 : Math.max(1, field.maxLines ?? 1);
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={field.hint ? tr(field.hint) : undefined}
      value={text}
      onChange={(event) => onChange(field.digitsOnly ? digitsOf(event.target.value) : event.target.value)}
      type={field.hideText ? 'password' : inputTypeOf(field.keyboard)}
      multiline={lines > 1}
      rows={lines > 1 ? lines : undefined}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        htmlInput: {
          inputMode: field.digitsOnly ? 'numeric' : inputModeOf(field.keyboard),
          autoCapitalize: field.keyboard === 'email' || field.hideText ? 'none' : undefined,
          autoComplete: field.hideText ? 'off' : undefined,
        },
      }}
    />
  );
}

type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email';

/**
 * Picks the on-screen keyboard only; it does not restrict what can be typed or pasted.
 */
function inputModeOf(kind: KeyboardKind | undefined): InputMode {
  switch (kind) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    // Number pads have no minus key on some phones, so a signed number gets the full keyboard.
    case 'signedNumber':
    default:
      return 'text';
  }
}

// Always a plain text input: "email" and "number" inputs rewrite or hide what was typed.
function inputTypeOf(kind: KeyboardKind | undefined): string {
  // An email field is therefore a text input too and gets its keyboard from the input mode.
  return kind === 'phone' ? 'tel' : 'text';
}

/** Renders a form sheet in the UI host; the promise gets the values, or null when dismissed. */
export function renderFormSheet(
  props: Omit<FormSheetProps, 'onSubmit' | 'titleId'>,
): (slot: DialogSlot<FormValues | null>) => ReactNode {
  return (slot) => <FormSheetFrame {...props} {...slot} />;
}

/**
 * Joins the form to the slot: saving closes it with the values, dismissing with null. The other
 * props pass through to the form.
 */
function FormSheetFrame({
  open,
  close,
  onExited,
  ...props
}: Omit<FormSheetProps, 'onSubmit' | 'titleId'> & DialogSlot<FormValues | null>) {
  // One id shared by the sheet and the form's heading, so the dialog is announced by its title.
  const titleId = useId();
  return (
    <BottomSheet open={open} onDismiss={() => close(null)} onExited={onExited} labelledBy={titleId}>
      <FormSheet {...props} titleId={titleId} onSubmit={(values) => close(values)} />
    </BottomSheet>
  );
}
