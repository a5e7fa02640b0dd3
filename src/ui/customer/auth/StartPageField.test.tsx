// @vitest-environment jsdom
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import Person from '@mui/icons-material/Person';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { StartPageField, type StartPageFieldProps } from './StartPageField';

/**
 * React warns about a `value` without an `onChange`, so each case passes this one.
 */
const noop = () => undefined;

/** The markup with the generated id written as "ID", so that two renders compare. */
function markupOf(element: ReactElement): string {
  const { container, unmount } = render(element);
  // The label and helper text build their ids from the input's id, so replacing it everywhere
  // turns `<id>-helper-text` into `ID-helper-text` too. The element must contain an input: with an
  // empty id, the split would put "ID" between all characters.
  const id = container.querySelector('input')?.id ?? '';
  const html = container.innerHTML.split(id).join('ID');
  // Comes after the HTML is read, because unmounting empties the container.
  unmount();
  return html;
}

/**
 * Between them the cases reach the optional parts: with and without a label, a helper text, an
 * adornment, input attributes, a size, the disabled state and `sx`.
 */
const cases: Array<[string, StartPageFieldProps]> = [
  [
    'a labelled field with an adornment and input attributes',
    {
      label: 'Username',
      value: 'customer',
      onChange: noop,
      fullWidth: true,
      slotProps: {
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Person fontSize="small" />
            </InputAdornment>
          ),
        },
        htmlInput: { autoComplete: 'username', 'aria-invalid': true, enterKeyHint: 'next' },
      },
    },
  ],
  [
    'a password field in error with a helper text',
    { label: 'Password', value: 'x', type: 'password', onChange: noop, error: true, helperText: 'Too short' },
  ],
  [
    'a small field without a label, with its own input style',
    {
      value: '12',
      onChange: noop,
      size: 'small',
      slotProps: { htmlInput: { inputMode: 'numeric', maxLength: 6, style: { letterSpacing: 8 } } },
    },
  ],
  ['a disabled field', { label: 'Email', value: '', onChange: noop, disabled: true, sx: { mt: 1.5 } }],
];

describe('StartPageField', () => {
  it.each(cases)('draws %s as the toolkit’s text field does', (_name, props) => {
    // Compares whole strings, so class names, attributes and the order of elements all have to
    // agree.
    expect(markupOf(<StartPageField {...props} />)).toBe(markupOf(<TextField {...props} />));
  });
});
