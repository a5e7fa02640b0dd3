// The outlined text field of the sign-in, registration, password-reset and code pages. It is the
// toolkit's text field without its select mode: that mode brings the select's menu, popover and
// modal code with it (about 20 KB gzipped), and the sign-in page is the first screen of a
// returning user. The parts and their order are the text field's own, so the page is the same.
import {
  forwardRef,
  useId,
  type ChangeEvent,
  type KeyboardEventHandler,
  type ReactNode,
  type Ref,
} from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { styled } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';

// Named as the toolkit's text field, so the theme's text-field settings apply to it as well.
const FieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

export interface StartPageFieldProps {
  label?: ReactNode;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** Keys pressed in the field, heard by the field as a whole. */
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  type?: string;
  fullWidth?: boolean;
  disabled?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  size?: 'small' | 'medium';
  inputRef?: Ref<HTMLInputElement>;
  sx?: SxProps<Theme>;
  slotProps?: {
    /** Props of the outlined input: its adornments. */
    input?: Partial<OutlinedInputProps>;
    /** Attributes of the `input` element itself. */
    htmlInput?: OutlinedInputProps['inputProps'];
  };
}

export const StartPageField = forwardRef(function StartPageField(
  {
    label,
    value,
    onChange,
    onKeyDown,
    type,
    fullWidth = false,
    disabled = false,
    error = false,
    helperText,
    size,
    inputRef,
    sx,
    slotProps = {},
  }: StartPageFieldProps,
  ref: Ref<HTMLDivElement>,
) {
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const hasLabel = label !== undefined && label !== null && label !== '';
  return (
    <FieldRoot
      ref={ref}
      className="MuiTextField-root"
      variant="outlined"
      color="primary"
      fullWidth={fullWidth}
      disabled={disabled}
      error={error}
      size={size}
      sx={sx}
      onKeyDown={onKeyDown}
    >
      {hasLabel ? (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {label}
        </InputLabel>
      ) : null}
      <OutlinedInput
        aria-describedby={helperTextId}
        fullWidth={fullWidth}
        type={type}
        value={value}
        id={id}
        inputRef={inputRef}
        onChange={onChange}
        inputProps={slotProps.htmlInput}
        label={label}
        {...slotProps.input}
      />
      {helperText ? <FormHelperText id={helperTextId}>{helperText}</FormHelperText> : null}
    </FieldRoot>
  );
});
