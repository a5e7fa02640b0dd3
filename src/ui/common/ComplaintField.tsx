import TextField from '@mui/material/TextField';

/** What the customer says is wrong, in a full-width field two lines high. */
export function ComplaintField({
  label,
  value,
  onChange,
}: {
  /** Shown as it stands: callers translate it. */
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      multiline
      minRows={2}
      maxRows={2}
      fullWidth
    />
  );
}
