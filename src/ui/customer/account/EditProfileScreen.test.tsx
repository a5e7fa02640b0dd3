// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { EditProfileScreen } from './EditProfileScreen';
import { PREVIOUS_PAGE, answer, lastBody, renderAccountScreen, signedIn } from './accountTestKit';

// Drives the profile form in jsdom against test services and checks what reaches the fields, the
// server and the location. A test signs in first, because the form reads the user when it mounts,
// then renders the screen at '/profile' and edits through the labelled text boxes. The services
// record the requests, so a test can read the last body or count the calls. The language is set
// outside React and outlives a render, so it goes back to 'id' after each test.
afterEach(() => setCurrentLanguage('id'));

function showProfile(services: TestServices) {
  return renderAccountScreen(<EditProfileScreen />, services, '/profile');
}

const field = (label: string) => screen.getByRole('textbox', { name: label });

describe('EditProfileScreen', () => {
  it('is filled from the signed-in user, and the avatar follows the name field, else the user name', async () => {
    showProfile(await signedIn());
    expect(field('Full name')).toHaveValue('Emily Carter');
    expect(field('Mobile number')).toHaveValue('(512) 555-0120');
    expect(field('Email')).toHaveValue('customer@wrenchly.example');
    expect(screen.getByText('@customer')).toBeInTheDocument();
    // An empty name makes the avatar fall back to the user name, here 'customer'.
    await userEvent.clear(field('Full name'));
    expect(screen.getByRole('img', { name: 'customer' })).toBeInTheDocument();
    await userEvent.type(field('Full name'), 'Ana Putri');
    expect(screen.getByRole('img', { name: 'Ana Putri' })).toBeInTheDocument();
  });

  it('saves the trimmed texts, reloads the user and closes', async () => {
    const services = await signedIn();
    const { location } = showProfile(services);
    await userEvent.clear(field('Full name'));
    // The spaces on both sides must be gone from the body checked below.
    await userEvent.type(field('Full name'), '  Emily Carter-Ray  ');
    await userEvent.clear(field('Email'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Going back is the last step of a save, so once the location has changed the patch and the
    // reload are over and the checks below need no waiting.
    await waitFor(() => expect(location()).toBe(PREVIOUS_PAGE));
    expect(lastBody(services, 'patch', '/me')).toEqual({
      full_name: 'Emily Carter-Ray',
      phone: '(512) 555-0120',
      email: '',
    });
    expect(services.auth.state.user?.fullName).toBe('Emily Carter-Ray');
    // One load belongs to the sign-in and one to the reload after the save; the refused save below
    // stays at 1.
    expect(services.count('get', '/me')).toBe(2);
  });

  it('stays open with the edits and the button free again when the server refuses', async () => {
    const services = await signedIn();
    const { location } = showProfile(services);
    await userEvent.clear(field('Email'));
    await userEvent.type(field('Email'), 'advisor@wrenchly.example');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Email already in use');
    expect(location()).toBe('/profile');
    expect(field('Email')).toHaveValue('advisor@wrenchly.example');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(services.count('get', '/me')).toBe(1);
  });

  it('sends the form once however often Save is tapped while it runs', async () => {
    const services = await signedIn();
    // A failing answer keeps the form open, so the alert marks the end of the request.
    answer(services, { 'patch /me': { status: 500, data: { detail: 'Slow down' } } });
    showProfile(services);
    const save = screen.getByRole('button', { name: 'Save' });
    // fireEvent dispatches at once, without a pause, so the second and third clicks arrive before
    // the first request can be answered.
    fireEvent.click(save);
    fireEvent.click(save);
    fireEvent.click(save);
    await screen.findByRole('alert');
    expect(services.count('patch', '/me')).toBe(1);
  });

  it('shows its labels in Indonesian', async () => {
    showProfile(await signedIn('customer', 'id'));
    expect(screen.getByRole('heading', { name: 'Ubah profil' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeInTheDocument();
  });
});
