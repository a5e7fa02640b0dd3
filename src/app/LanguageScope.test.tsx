// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from './language';
import { LanguageScope, useIsEnglish, useLanguage, useTr } from './LanguageScope';

function Probe() {
  const tr = useTr();
  return (
    <p data-testid="probe">
      {useLanguage()} {String(useIsEnglish())} {tr('Save')}
    </p>
  );
}

const probeText = () => screen.getByTestId('probe').textContent;

afterEach(() => setCurrentLanguage('id'));

describe('LanguageScope', () => {
  it.each([
    ['id', 'id false Simpan'],
    ['en', 'en true Save'],
    ['xx', 'id false Simpan'],
  ])('gives the page below it the language %j', (code, text) => {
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

  it.each([
    ['en', 'en true Save'],
    ['id', 'id false Simpan'],
  ])('without a scope follows the app-wide language %j', (code, text) => {
    setCurrentLanguage(code);
    render(<Probe />);
    expect(probeText()).toBe(text);
  });
});
