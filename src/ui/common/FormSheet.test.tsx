// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import type { FormFieldSpec, FormValues } from './formFields';
import type { PickerOption } from './OptionPicker';
import { installPointerEvent, renderInFrame, type TestLanguage } from './testing';
import { useUi, type UiActions } from './useUi';

/**
 * Set each time Probe renders, so tests can call the hook's actions from outside a component. It
 * is usable only after renderInFrame.
 */
let ui: UiActions;

function Probe() {
  ui = useUi();
  return null;
}

installPointerEvent();
// The current language outlives a single test, so it is put back to 'id' after each one.
afterEach(() => setCurrentLanguage('id'));

/**
 * Opens the sheet and returns once its dialog can be found by its title. The form's answer is
 * still pending then, and the test settles it by saving or dismissing.
 */
async function openForm(
  fields: FormFieldSpec[],
  options: { submitLabel?: string; subtitle?: string } = {},
  language: TestLanguage = 'en',
) {
  renderInFrame(<Probe />, language);
  // Only a starting value: TypeScript cannot see that the callback given to act assigns the
  // variable before it is read.
  let result: Promise<FormValues | null> = Promise.resolve(null);
  act(() => {
    result = ui.showFormSheet(fields, 'Edit customer', options);
  });
  await screen.findByRole('dialog', { name: 'Edit customer' });
  // Wrapped in an object on purpose. An async function that returned the bare promise would adopt
  // it, and awaiting openForm would then hang until the form is closed.
  return { result };
}

/**
 * Three cases in one form: a required field whose initial text has blanks around it, an optional
 * one that tests leave untouched, and a several-line one with no initial text.
 */
const customerFields: FormFieldSpec[] = [
  { key: 'name', label: 'Name', initial: '  Budi  ', required: true },
  { key: 'phone', label: 'Phone', keyboard: 'phone', initial: '0812' },
  { key: 'notes', label: 'Notes', maxLines: 3 },
];

describe('showFormSheet', () => {
  // Only Notes is typed into. Name comes back as 'Budi' from '  Budi  ', so the trimming applies
  // to initial texts as well as typed ones.
  it('returns every key, untouched fields with their initial texts, all trimmed', async () => {
    const { result } = await openForm(customerFields);
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: '  Call first ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual({ name: 'Budi', phone: '0812', notes: 'Call first' });
  });

  // Three blanks count as empty for a required field. The second submit checks everything again,
  // and Notes, never filled, comes back as '' rather than being left out.
  it('keeps the sheet open with "Required" under a required field of blanks, and returns an optional one empty', async () => {
    const { result } = await openForm(customerFields);
    fireEvent.change(screen.getByLabelText(/Name/), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Required')).toBeInTheDocument();
    // Notes is empty too but optional, so exactly one message is expected.
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText(/Name/), { target: { value: 'Sari' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual({ name: 'Sari', phone: '0812', notes: '' });
  });

  // Text fields and drop-downs are drawn by separate branches of the sheet, so each needs its own
  // check that the error reaches the control and its description.
  it.each([
    ['a text field', { key: 'name', label: 'Name', required: true }, 'textbox'],
    [
      'a drop-down',
      { key: 'kind', label: 'Kind', options: ['car', 'motorcycle'], required: true },
      'combobox',
    ],
  ] as const)('marks %s left empty invalid and described by its "Required"', async (_case, field, role) => {
    await openForm([field, { key: 'notes', label: 'Notes' }]);
    const input = screen.getByRole(role, { name: new RegExp(field.label) });
    // Nothing is marked before the first submit, even though the required field is already empty.
    expect(input).not.toHaveAttribute('aria-invalid', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(input).toHaveAttribute('aria-invalid', 'true'));
    expect(input).toHaveAccessibleDescription('Required');
    // Errors are kept by field key, so the untouched optional neighbour must stay unmarked.
    expect(screen.getByLabelText('Notes')).not.toHaveAttribute('aria-invalid', 'true');
  });

  // A change updates the texts only; the set of invalid fields is worked out on submit.
  it('does not check while typing, only when submitting', async () => {
    await openForm(customerFields);
    fireEvent.change(screen.getByLabelText(/Name/), { target: { value: '' } });
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
  });

  // The filter runs on every change, not on saving: '1a2b 3' is stored as '123', so the field
  // shows at once what will be returned.
  it('keeps only the digits of pasted text in a digits-only field', async () => {
    const { result } = await openForm([
      { key: 'qty', label: 'Quantity', keyboard: 'number', digitsOnly: true, initial: '6' },
    ]);
    const field = screen.getByLabelText('Quantity');
    fireEvent.change(field, { target: { value: '1a2b 3' } });
    expect(field).toHaveValue('123');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual({ qty: '123' });
  });

  // The two settings conflict on purpose: hideText wins over maxLines 3, because a textarea cannot
  // mask its text. Blanks may be part of a password, so ' secret ' must come back unchanged.
  it('hides a password, keeps it one line and returns it untrimmed', async () => {
    const { result } = await openForm([
      { key: 'password', label: 'Password', hideText: true, maxLines: 3, required: true },
    ]);
    const field = screen.getByLabelText(/Password/);
    expect(field).toHaveAttribute('type', 'password');
    expect(field.tagName).toBe('INPUT');
    fireEvent.change(field, { target: { value: ' secret ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual({ password: ' secret ' });
  });

  // The default label is translated, 'Save' to 'Simpan', while a label from the caller is shown as
  // given, even in Indonesian.
  it.each<[TestLanguage, string | undefined, string]>([
    ['en', undefined, 'Save'],
    ['id', undefined, 'Simpan'],
    ['id', 'Adjust', 'Adjust'],
  ])('in %s with submit label %j names the button %j', async (language, submitLabel, name) => {
    await openForm(customerFields, { submitLabel }, language);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  // Field specs carry English texts that the sheet translates, whereas title and subtitle arrive
  // ready to show. Mixing the two up would translate a text twice or not at all.
  it('translates field labels and hints but shows the title and subtitle as given', async () => {
    await openForm([{ key: 'reason', label: 'Reason', hint: 'Note' }], { subtitle: 'Stok per cabang' }, 'id');
    expect(screen.getByText('Edit customer')).toBeInTheDocument();
    expect(screen.getByText('Stok per cabang')).toBeInTheDocument();
    expect(screen.getByLabelText('Alasan')).toHaveAttribute('placeholder', 'Catatan');
  });

  describe('a drop-down', () => {
    const kindField = (initial: string, required: boolean): FormFieldSpec => ({
      key: 'kind',
      label: 'Vehicle type',
      options: ['car', 'motorcycle'],
      initial,
      required,
    });

    it('shows no choice for an initial text that is no option and then asks for one when required', async () => {
      const { result } = await openForm([kindField('truck', true)]);
      // The pattern looks for letters and digits rather than for empty text, because an empty MUI
      // select still holds an invisible character.
      expect(screen.getByRole('combobox', { name: /Vehicle type/ })).not.toHaveTextContent(/\w/);
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText('Required')).toBeInTheDocument();
      // MUI's select opens on mouse down; a click event alone would not open the list.
      fireEvent.mouseDown(screen.getByRole('combobox', { name: /Vehicle type/ }));
      fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'motorcycle' }));
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await expect(result).resolves.toEqual({ kind: 'motorcycle' });
    });

    // The select shows nothing for 'truck', yet the stored text is kept. Saving an untouched form
    // therefore does not wipe a value the options do not know.
    it('returns the initial text that is no option when optional', async () => {
      const { result } = await openForm([kindField('truck', false)]);
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await expect(result).resolves.toEqual({ kind: 'truck' });
    });

    // An empty text usually means nothing was chosen, but here '' is one of the options. Its label
    // has to be drawn, or the field would look unanswered.
    it('shows the label of an option whose value is "" as the current choice and returns ""', async () => {
      const mechanicField: FormFieldSpec = {
        key: 'mechanic_id',
        label: 'Mechanic',
        options: ['', '7'],
        optionLabels: ['Assign later', 'Budi'],
        initial: '',
      };
      const { result } = await openForm([mechanicField]);
      expect(screen.getByRole('combobox', { name: /Mechanic/ })).toHaveTextContent('Assign later');
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await expect(result).resolves.toEqual({ mechanic_id: '' });
    });

    // Labels are matched to values by position: 'car' is the first option, so 'Sedan' is shown,
    // untranslated although the language is Indonesian.
    it('shows option labels as given instead of translating the values', async () => {
      await openForm([{ ...kindField('car', true), optionLabels: ['Sedan', 'Scooter'] }], {}, 'id');
      expect(screen.getByRole('combobox', { name: /Jenis kendaraan|Vehicle type/ })).toHaveTextContent(
        'Sedan',
      );
    });
  });

  // Each way out has to settle the promise with null. A caller awaiting the form would otherwise
  // wait forever.
  it.each<[string, () => void]>([
    ['tapping outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the back key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['its drag handle', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    [
      'dragging it down',
      () => {
        // The drag is sent to the element around the Close button, since that wrapper is what gets
        // dragged.
        const handle = screen.getByRole('button', { name: 'Close' }).parentElement!;
        fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
        fireEvent.pointerMove(handle, { clientY: 600, pointerId: 1 });
        fireEvent.pointerUp(handle, { clientY: 600, pointerId: 1 });
      },
    ],
  ])('gives null when closed by %s, even with every field filled', async (_case, dismiss) => {
    const { result } = await openForm(customerFields);
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'Filled' } });
    dismiss();
    await expect(result).resolves.toBeNull();
    // The answer arrives before the sheet is gone, as the dialog leaves the page only after its
    // closing transition.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  // The draft lives in the state of one mounted sheet, so a second opening of the same fields must
  // not show 'Draft'.
  it('starts every opening from the initial texts', async () => {
    const { result } = await openForm(customerFields);
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'Draft' } });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await result;
    act(() => {
      void ui.showFormSheet(customerFields, 'Edit customer');
    });
    // The first sheet may still be closing while the second opens. Until one dialog is left, the
    // label query below could match two fields.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(screen.getByLabelText('Notes')).toHaveValue('');
  });
});

describe('showOptionPicker', () => {
  // The double spaces around the dot are part of the labels, and they matter to the text query
  // below.
  const mechanics: PickerOption<number>[] = [
    { label: 'Agus  ·  2 open jobs', value: 7 },
    { label: 'Dewi  ·  0 open jobs', value: 9 },
  ];

  async function openPicker(selected?: number) {
    renderInFrame(<Probe />);
    let result: Promise<number | null> = Promise.resolve(null);
    act(() => {
      result = ui.showOptionPicker(mechanics, 'Assign a mechanic', selected);
    });
    await screen.findByRole('dialog', { name: 'Assign a mechanic' });
    return { result };
  }

  it('marks only the selected value and gives the tapped one', async () => {
    const { result } = await openPicker(9);
    // The handle's Close button is also a button in the sheet, so rows are told apart by their
    // text.
    const rows = screen.getAllByRole('button').filter((row) => row.textContent?.includes('open jobs'));
    expect(rows.map((row) => within(row).queryByTestId('picked') !== null)).toEqual([false, true]);
    // Testing Library collapses runs of blanks by default, and the double spaces would then not
    // match; this normalizer leaves the text as it is.
    fireEvent.click(screen.getByText('Agus  ·  2 open jobs', { normalizer: (text) => text }));
    await expect(result).resolves.toBe(7);
  });

  // The mark is visual, so the choice is also exposed through aria-current. Other rows lack the
  // attribute altogether, hence null and not 'false'.
  it('tells assistive technology which row is the current choice, each row an item of the list', async () => {
    await openPicker(7);
    const list = within(screen.getByRole('dialog')).getByRole('list');
    const items = within(list).getAllByRole('listitem');
    expect(items).toHaveLength(2);
    const rows = items.map((item) => within(item).getByRole('button'));
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual(['true', null]);
  });

  it('shows no mark without a selected value and gives null when tapped outside', async () => {
    const { result } = await openPicker();
    expect(screen.queryByTestId('picked')).not.toBeInTheDocument();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(result).resolves.toBeNull();
  });

  describe('dragged by its handle', () => {
    // A fake clock that moves on 1000 ms at every reading, so a drag of a few hundred pixels never
    // looks like a fast flick.
    let now = 0;
    beforeEach(() => {
      // jsdom lays nothing out: give the sheet's area a phone's height and the drag a slow pace.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
      vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    });
    // The faked height and clock would otherwise leak into later tests.
    afterEach(() => vi.restoreAllMocks());

    // Positive values drag down and shrink the sheet, negative ones drag up.
    function dragBy(dy: number) {
      const handle = screen.getByRole('button', { name: 'Close' }).parentElement!;
      fireEvent.pointerDown(handle, { clientY: 300 });
      fireEvent.pointerMove(handle, { clientY: 300 + dy });
      fireEvent.pointerUp(handle, { clientY: 300 + dy });
    }

    // With an area 800 high, 100 px are 12.5 percent of it: the sheet goes from 60% to 47.5%,
    // still above the 25% limit.
    it('stays open, smaller, when dragged down but above a quarter of the height', async () => {
      await openPicker();
      // No inline height is set before the first drag.
      expect(screen.getByRole('dialog').style.height).toBe('');
      dragBy(100);
      expect(getComputedStyle(screen.getByRole('dialog')).height).toBe('47.5%');
    });

    // 400 px up are 50 percent, which would take the sheet from 60% to 110%; it stops at 90%.
    it('grows up to nine tenths of the height and no further', async () => {
      await openPicker();
      dragBy(-400);
      expect(getComputedStyle(screen.getByRole('dialog')).height).toBe('90%');
    });

    // 300 px down are 37.5 percent, which leaves 22.5%, under the quarter. The sheet closes with
    // null although a value was already selected.
    it('closes when dragged below a quarter of the height', async () => {
      const { result } = await openPicker(7);
      dragBy(300);
      await expect(result).resolves.toBeNull();
    });
  });
});
