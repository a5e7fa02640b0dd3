// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import { alpha } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { buildTheme } from '@/app/theme';
import { ChoiceChip } from './ChoiceChip';
import { ChoiceChipGroup } from './ChoiceChipGroup';
import { renderInFrame } from './testing';

// The palette of the test frame's theme.
const { palette } = buildTheme('#E11D48', false);
/**
 * Passed as a chip's own `color`, to tell it apart from the theme's primary colour.
 */
const INSPECTION_RED = '#F44336';

/**
 * Finds toggle chips only: inside a named group the chips have the role 'radio' and are looked up
 * directly.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const iconOf = (name: string) => chip(name).querySelector('svg') as SVGElement;

describe('ChoiceChip', () => {
  // A 'label' icon inherits the label's colour; a muted one has its own unless tinted as selected.
  it.each([
    ['label', false, palette.text.primary, 'inherit'],
    ['label', true, palette.primary.main, 'inherit'],
    ['muted', false, palette.text.primary, palette.text.secondary],
    ['muted', true, palette.primary.main, palette.primary.main],
  ] as const)(
    'with a %s icon, selected %s, colours the label %s and the icon %s',
    (tone, isSelected, label, icon) => {
      renderInFrame(
        <ChoiceChip
          label="Civic"
          icon={<DirectionsCar />}
          iconTone={tone}
          isSelected={isSelected}
          onSelect={() => {}}
        />,
      );
      expect(chip('Civic')).toHaveStyle({ color: label, fontWeight: isSelected ? '700' : '500' });
      // Compares with the keyword itself, which relies on jsdom handing back 'inherit' where a
      // browser would give the resolved colour.
      if (icon === 'inherit') expect(getComputedStyle(iconOf('Civic')).color).toBe('inherit');
      else expect(iconOf('Civic')).toHaveStyle({ color: icon });
    },
  );

  // A chip with its own colour is filled at 25% when selected, against 18% for the primary tint,
  // and its label does not take the tint.
  it.each([
    [true, alpha(INSPECTION_RED, 0.25)],
    [false, palette.action.hover],
  ])(
    'tints a chip of its own colour only when selected (%s), the label staying in the text colour',
    (isSelected, fill) => {
      renderInFrame(
        <ChoiceChip label="Urgent" color={INSPECTION_RED} isSelected={isSelected} onSelect={() => {}} />,
      );
      expect(chip('Urgent')).toHaveStyle({ backgroundColor: fill, color: palette.text.primary });
      expect(chip('Urgent')).toHaveAttribute('aria-pressed', String(isSelected));
    },
  );
});

describe('ChoiceChipGroup', () => {
  // Here null is a real choice, "Assign later", and must stay distinct from undefined, which
  // stands for nothing chosen.
  const mechanics = [
    { value: null, label: 'Assign later' },
    { value: 4, label: 'Tony (2)' },
    { value: 7, label: 'Marcus (0)' },
  ];

  it.each([
    [null, 'Assign later'],
    [7, 'Marcus (0)'],
  ])('presses the chip of the chosen value %s and no other', (selected, pressed) => {
    renderInFrame(
      <ChoiceChipGroup<number | null> choices={mechanics} selected={selected} onSelect={() => {}} />,
    );
    const states = screen.getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
    // Compares label and state in pairs, so it also checks the order and that the other two chips
    // say 'false'.
    expect(states).toEqual(mechanics.map((m) => [m.label, String(m.label === pressed)]));
  });

  it('presses nothing when no choice has the chosen value, and gives the value of the tapped chip', async () => {
    const onSelect = vi.fn();
    renderInFrame(
      <ChoiceChipGroup<number | null> choices={mechanics} selected={undefined} onSelect={onSelect} />,
    );
    // Were undefined treated like null, "Assign later" would be pressed here.
    expect(screen.queryByRole('button', { pressed: true })).not.toBeInTheDocument();
    await userEvent.click(chip('Assign later'));
    await userEvent.click(chip('Tony (2)'));
    // The null must arrive as it is, not be dropped as an empty value.
    expect(onSelect.mock.calls).toEqual([[null], [4]]);
  });

  it.each([
    [7, 'Marcus (0)'],
    [undefined, 'Assign later'],
  ])(
    'with a group name, is one radio group reached at the chosen chip (%s), else the first',
    (selected, reached) => {
      renderInFrame(
        <ChoiceChipGroup<number | null>
          choices={mechanics}
          selected={selected}
          onSelect={() => {}}
          groupLabel="Mechanic"
        />,
      );
      const radios = within(screen.getByRole('radiogroup', { name: 'Mechanic' })).getAllByRole('radio');
      expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(
        mechanics.map((m) => String(m.value === selected)),
      );
      // Exactly one chip may be a Tab stop. With nothing chosen it is the first one, otherwise the
      // keyboard could not enter the group.
      expect(radios.filter((r) => r.tabIndex === 0).map((r) => r.textContent)).toEqual([reached]);
      expect(screen.queryByRole('button')).not.toBeInTheDocument();
    },
  );

  // Starting on Tony, the right arrow reaches Marcus and Space gives 7; the next arrow wraps from
  // the last chip to the first, where Enter gives null.
  it('with a group name, moves between chips with the arrow keys and chooses with Space or Enter', async () => {
    const onSelect = vi.fn();
    renderInFrame(
      <ChoiceChipGroup<number | null>
        choices={mechanics}
        selected={4}
        onSelect={onSelect}
        groupLabel="Mechanic"
      />,
    );
    // `selected` stays 4 throughout, so the second arrow shows that movement follows the focused
    // chip and not the chosen one.
    screen.getByRole('radio', { name: 'Tony (2)' }).focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(screen.getByRole('radio', { name: 'Marcus (0)' })).toHaveFocus();
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{ArrowRight}{Enter}');
    expect(screen.getByRole('radio', { name: 'Assign later' })).toHaveFocus();
    // Two calls for two arrows and two choosing keys: moving the focus alone does not choose.
    expect(onSelect.mock.calls).toEqual([[7], [null]]);
  });
});
