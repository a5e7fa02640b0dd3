/*
 * Renders a full-width search input whose text lives in the browser's input, not in React state;
 * each change goes to `onChanged` without delay or trimming. Since no value is passed in, a parent
 * cannot reset the text through props. The translated hint doubles as the accessible name.
 */
import Search from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTr } from '@/app/LanguageScope';

/** A search box that reports every change of its text at once. */
export function SearchField({ onChanged, hint }: { onChanged: (text: string) => void; hint: string }) {
  const tr = useTr();
  const label = tr(hint);
  return (
    <TextField
      fullWidth
      size="small"
      type="search"
      placeholder={label}
      onChange={(event) => onChanged(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': label, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search sx={{ color: 'text.secondary' }} />
            </InputAdornment>
          ),
          sx: { borderRadius: 3.5, bgcolor: 'action.hover', minHeight: 48 },
        },
      }}
    />
  );
}
