import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useAuthController } from '@/api/AppServices';
import { useTr } from '@/app/LanguageScope';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useIsMountedRef } from '@/ui/common/useIsMountedRef';
import { AuthPageFrame } from './AuthPageFrame';
import { ErrorLine } from './authParts';
import {
  registrationErrors,
  type RegistrationErrors,
  type RegistrationField,
  type RegistrationForm,
} from './authRules';

interface FieldSpec {
  key: RegistrationField;
  label: string;
  inputMode?: 'text' | 'tel' | 'email';
  hidden?: boolean;
  autoComplete: string;
}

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
  const navigate = useNavigate();
  const auth = useAuthController();
  const mounted = useIsMountedRef();
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  const [fieldErrors, setFieldErrors] = useState<RegistrationErrors>({});
  const [error, setError] = useState<string | null>(null);
  const sending = useBusyActions();
  const busy = sending.isBusy('signUp');

  const submitRegistration = async () => {
    const failed = registrationErrors(form);
    setFieldErrors(failed);
    if (Object.keys(failed).length > 0) return;
    const result = await sending.run('signUp', () => {
      setError(null);
      return auth.signUp({
        email: form.email,
        fullName: form.fullName,
        password: form.password,
        phone: form.phone,
        username: form.username,
      });
    });
    if (result === undefined || !mounted.current) return;
    setError(result);
  };

  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submitRegistration();
  };

  const fields = (
    <Box
      component="form"
      noValidate
      onSubmit={handleSubmit}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {fieldSpecs.map((wanted) => {
          const message = fieldErrors[wanted.key];
          return (
            <TextField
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
      {error !== null ? <ErrorLine text={error} sx={{ mt: 1.5 }} /> : null}
      <Button type="submit" variant="contained" size="large" fullWidth disabled={busy} sx={{ mt: 2 }}>
        {tr('Create account')}
      </Button>
      <Button variant="text" onClick={() => navigate('/login', { replace: true })} sx={{ mt: 1 }}>
        {tr('Back to sign in')}
      </Button>
    </Box>
  );

  return (
    <AuthPageFrame
      title={tr('Create account')}
      subtitle={tr('Register once to book services and follow your repairs.')}
      fields={fields}
      showBack
    />
  );
}
