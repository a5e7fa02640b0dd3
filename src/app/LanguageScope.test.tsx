// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from './language';
import { LanguageScope, useIsEnglish, useLanguage, useTr } from './LanguageScope';

/**
 * Puts the results of the three hooks in one line, such as "id false Simpan", so one comparison
 * covers them all.
 */
function Probe() {
  const tr = useTr();
  return (
    <p data-testid="probe">
      {useLanguage()} {String(useIsEnglish())} {tr('Save')}
    </p>
  );
}

/**
 * Throws when two probes are on the page, so the test with two of them collects them all instead.
 */
const probeText = () => screen.getByTestId('probe').textContent;

afterEach(() => setCurrentLanguage('id'));

describe('LanguageScope', () => {
  it.each([
    ['id', 'id false Simpan'],
    ['en', 'en true Save'],
    ['xx', 'id false Simpan'],
  ])('gives the page below it the language %j', (code, text) => {
    // The app-wide language is set to a different one from the expected, so a reader that skipped
    // the scope would fail. For "xx" it is English, which shows that an unknown code falls back to
    // Indonesian and not to the app-wide language.
    setCurrentLanguage(code === 'en' ? 'id' : 'en');
    render(
      <LanguageScope languageCode={code}>
        <Probe />
      </LanguageScope>,
    );
    expect(probeText()).toBe(text);
  });

  it('re-renders the texts when the language changes', () => {
    const { rerender } = render(
      <LanguageScope languageCode="id">
        <Probe />
      </LanguageScope>,
    );
    expect(probeText()).toBe('id false Simpan');
    rerender(
      <LanguageScope languageCode="en">
        <Probe />
      </LanguageScope>,
    );
    expect(probeText()).toBe('en true Save');
  });

  it('lets the nearest scope win', () => {
    render(
      <LanguageScope languageCode="en">
        <LanguageScope languageCode="id">
          <Probe />
        </LanguageScope>
      </LanguageScope>,
    );
    expect(probeText()).toBe('id false Simpan');
  });

  it('does not draw the readers of an inner scope again when only an outer one changes', () => {
    // Goes up each time the inner reader is drawn, which the text alone would not show.
    let draws = 0;
    function Counted() {
      draws += 1;
      const tr = useTr();
      return <p data-testid="probe">{tr('Save')}</p>;
    }
    // The same element each time, as a kept page is: React skips it unless its readers have news.
    const kept = (inner: string) => (
      <LanguageScope languageCode={inner}>
        <Counted />
      </LanguageScope>
    );
    // Created once and passed to both draws: a new element would be drawn again anyway and prove
    // nothing.
    const hidden = kept('id');
    const tree = (outer: string, page: ReactNode) => (
      <LanguageScope languageCode={outer}>
        <Probe />
        {page}
      </LanguageScope>
    );
    const { rerender } = render(tree('id', hidden));
    // The outer scope is at depth 0 and the inner one at depth 1, so they use different contexts.
    // The change reaches the outer probe only, and the count stays at 1.
    rerender(tree('en', hidden));
    const texts = screen.getAllByTestId('probe').map((p) => p.textContent);
    expect([...texts, draws]).toEqual(['en true Save', 'Simpan', 1]);
    // Now the inner scope itself changes, so its reader must follow: one more draw makes 2.
    rerender(tree('en', kept('en')));
    expect([screen.getAllByTestId('probe')[1].textContent, draws]).toEqual(['Save', 2]);
  });

  it.each([
    ['en', 'en true Save'],
    ['id', 'id false Simpan'],
  ])('without a scope follows the app-wide language %j', (code, text) => {
    // Has to come before the draw: without a scope the language is read while drawing, and nothing
    // redraws the probe when it changes later.
    setCurrentLanguage(code);
    render(<Probe />);
    expect(probeText()).toBe(text);
  });
});
