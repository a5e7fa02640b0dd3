/*
 * Draws the registration form and creates an account from it. `fieldSpecs` decides which fields
 * appear, in what order and with which keyboard hints, while the `form` state holds the typed
 * values under the same keys. Submitting runs `registrationErrors` first: if a rule is broken, the
 * messages land under their fields and nothing is sent. Otherwise the values go to `signUp`
 * through `send`, and its answer, a message or null, is shown by the frame.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useAuthController } from '@/api/AppServices';
import { useTr } from '@/app/LanguageScope';
import { AuthFormFrame } from './AuthFormFrame';
import {
  registrationErrors,
  type RegistrationErrors,
  type RegistrationField,
  type RegistrationForm,
} from './authRules';
import { StartPageField } from './StartPageField';
import { useAuthSend } from './useAuthSend';

interface FieldSpec {
  key: RegistrationField;
  label: string;
  /**
   * `tel` also becomes the input's type. `email` changes only the keyboard hint and the type stays
   * `text`, so the browser runs no e-mail check of its own beside `registrationErrors`.
   */
  inputMode?: 'text' | 'tel' | 'email';
  hidden?: boolean;
  autoComplete: string;
}

/**
 * The type makes sure that each key is a form field, not that each form field is listed. Without
 * the `username` entry, say, the name would stay empty and its rule would refuse every submit with
 * no field to show the message.
 */
const fieldSpecs: readonly FieldSpec[] = [
  { key: 'fullName', label: 'Full name', autoComplete: 'name' },
  { key: 'phone', label: 'Mobile number', inputMode: 'tel', autoComplete: 'tel' },
  { key: 'email', label: 'Email', inputMode: 'email', autoComplete: 'email' },
  { key: 'username', label: 'Username', autoComplete: 'username' },
  { key: 'password', label: 'Password', hidden: true, autoComplete: 'new-password' },
];

const emptyForm: RegistrationForm = { fullName: '', phone: '', email: '', username: '', password: '' };

export function RegisterScreen() {
  const tr = useTr();
  const auth = useAuthController();
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  const [fieldErrors, setFieldErrors] = useState<RegistrationErrors>({});
  const { busy, error, setError, send } = useAuthSend();

  const submitRegistration = async () => {
    const failed = registrationErrors(form);
    // Set even when nothing failed, so that messages from an earlier try disappear. Typing does
    // not recompute them; they stay until the next submit.
    setFieldErrors(failed);
    if (Object.keys(failed).length > 0) return;
    const result = await send(() =>
      auth.signUp({
        email: form.email,
        fullName: form.fullName,
        password: form.password,
        phone: form.phone,
        username: form.username,
      }),
    );
    if (result !== undefined) setError(result);
  };

  return (
    <AuthFormFrame
      title={tr('Create account')}
      subtitle={tr('Register once to book services and follow your repairs.')}
      showBack
      onSubmit={() => void submitRegistration()}
      submitLabel={tr('Create account')}
      busy={busy}
      error={error}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {fieldSpecs.map((wanted) => {
          // Messages are stored in English and translated here, while drawing.
          const message = fieldErrors[wanted.key];
          return (
            <StartPageField
              key={wanted.key}
              fullWidth
              label={tr(wanted.label)}
              value={form[wanted.key]}
              type={wanted.hidden ? 'password' : wanted.inputMode === 'tel' ? 'tel' : 'text'}
              onChange={(event) => setForm((current) => ({ ...current, [wanted.key]: event.target.value }))}
              error={message !== undefined}
              helperText={message !== undefined ? tr(message) : undefined}
              slotProps={{
                htmlInput: {
                  inputMode: wanted.inputMode ?? 'text',
                  autoComplete: wanted.autoComplete,
                  autoCapitalize:
                    wanted.key === 'fullName' ? 'words' : wanted.inputMode === 'tel' ? undefined : 'none',
                  autoCorrect: wanted.key === 'fullName' ? undefined : 'off',
                  spellCheck: wanted.key === 'fullName' ? undefined : false,
                },
              }}
            />
          );
        })}
      </Box>
    </AuthFormFrame>
  );
}
