// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { authBandGradient } from './AuthPageFrame';
import { showAuthPage } from './authTestKit';

// The tests switch between Indonesian and English, so the language is put back after each one.
afterEach(() => setCurrentLanguage('id'));

describe('authBandGradient', () => {
  // Each colour falls back on its own: '#44556' has five digits and gives the accent fallback,
  // while '##ABCDEF' is still read as '#ABCDEF'.
  it.each([
    ['#112233', '#445566', 'linear-gradient(to bottom right, #112233, #445566)'],
    ['red', '#44556', 'linear-gradient(to bottom right, #E11D48, #0EA5E9)'],
    ['', '##ABCDEF', 'linear-gradient(to bottom right, #E11D48, #ABCDEF)'],
  ])('reads %j and %j leniently', (primary, accent, expected) => {
    expect(authBandGradient(primary, accent)).toBe(expected);
  });
});

describe('AuthPageFrame', () => {
  it('shows the brand and the tagline of the language, and a back button only where asked', () => {
    // The built-in Indonesian profile is in force until one loads, so the name and tagline can be
    // read without waiting.
    showAuthPage('/login', { language: 'id' });
    expect(screen.getByText('Kuncirapi')).toBeInTheDocument();
    expect(screen.getByText('Servis jujur, bisa dipantau dari ponsel')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it("follows the loaded business profile's name and tagline", async () => {
    const app = testServices({ lang: 'en' });
    // Only the profile request gets a fixed answer; undefined lets the others go on to the demo
    // backend. The override is set before rendering so that the first profile request meets it.
    app.override.current = (config) =>
      config.url === '/business-profile'
        ? {
            status: 200,
            data: { name: 'Bengkel Maju', tagline: 'Fixed by Friday', primary_color: '#112233' },
          }
        : undefined;
    showAuthPage('/login', { app });
    // The built-in tagline shows first, so this waits for the loaded one. The name comes from the
    // same profile and can then be read at once.
    expect(await screen.findByText('Fixed by Friday')).toBeInTheDocument();
    expect(screen.getByText('Bengkel Maju')).toBeInTheDocument();
  });

  it('switches the whole page to English with its language chips', async () => {
    // Starts in Indonesian, so that the English texts below can only come from the click on the
    // chip.
    showAuthPage('/forgot', { language: 'id' });
    expect(screen.getByRole('heading', { name: 'Atur ulang kata sandi' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    // The heading is translated by the page, while the tagline and the name come from the built-in
    // profile of the language. Checking all three shows that both sources follow the switch.
    expect(await screen.findByRole('heading', { name: 'Reset password' })).toBeInTheDocument();
    expect(screen.getByText('Honest repairs, tracked from your phone')).toBeInTheDocument();
    expect(screen.getByText('Wrenchly')).toBeInTheDocument();
  });
});
