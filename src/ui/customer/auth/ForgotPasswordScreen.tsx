import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useAuthRepository } from '@/api/AppServices';
import { demoVerificationCode } from '@/api/demoAccess';
import { errorMessage } from '@/api/errorMessage';
import { useTr } from '@/app/LanguageScope';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useIsMountedRef } from '@/ui/common/useIsMountedRef';
import { useUi } from '@/ui/common/useUi';
import { AuthPageFrame } from './AuthPageFrame';
import { ErrorLine, HintLine } from './authParts';
import { isTooShortPassword } from './authRules';

export function ForgotPasswordScreen() {
  const tr = useTr();
  const navigate = useNavigate();
  const repository = useAuthRepository();
  const ui = useUi();
  const mounted = useIsMountedRef();
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [demoCode, setDemoCode] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Both steps share one key: while either request runs, the form sends nothing else.
  const sending = useBusyActions();
  const busy = sending.isBusy('send');

  /** Runs one request with the busy flag up; the flag comes down whenever the page is still shown. */
  const whileBusy = (request: () => Promise<void>) =>
    sending.run('send', () => {
      setError(null);
      return request();
    });

  const sendResetCode = async () => {
    const name = username.trim();
    if (name === '') {
      setError(tr('Enter your username'));
      return;
    }
    await whileBusy(async () => {
      try {
        await repository.requestPasswordReset(name);
      } catch (failure) {
        if (mounted.current) setError(errorMessage(failure));
        return;
      }
      if (!mounted.current) return;
      setCodeSent(true);
      setDemoCode(demoVerificationCode);
    });
  };

  const submitNewPassword = async () => {
    if (isTooShortPassword(newPassword)) {
      setError(tr('At least 6 characters'));
      return;
    }
    await whileBusy(async () => {
      try {
        await repository.resetPassword({ username: username.trim(), code: code.trim(), newPassword });
      } catch (failure) {
        if (mounted.current) setError(errorMessage(failure));
        return;
      }
      if (!mounted.current) return;
      ui.showMessage(tr('Password updated. Please sign in.'));
      navigate('/login', { replace: true });
    });
  };

  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    void (codeSent ? submitNewPassword() : sendResetCode());
  };

  const fields = (
    <Box
      component="form"
      noValidate
      onSubmit={handleSubmit}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <TextField
        fullWidth
        label={tr('Username')}
        value={username}
        onChange={(event) => setUsername(event.target.value)}
        disabled={codeSent}
        slotProps={{
          htmlInput: {
            autoComplete: 'username',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
          },
        }}
      />
      {codeSent ? (
        <>
          <TextField
            fullWidth
            label={tr('Code')}
            value={code}
            onChange={(event) => setCode(event.target.value)}
            sx={{ mt: 1.5 }}
            slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' } }}
          />
          {demoCode !== null ? <HintLine text={`${tr('Demo code')}: ${demoCode}`} sx={{ mt: 0.75 }} /> : null}
          <TextField
            fullWidth
            label={tr('New password')}
            value={newPassword}
            type="password"
            onChange={(event) => setNewPassword(event.target.value)}
            sx={{ mt: 1.5 }}
            slotProps={{
              htmlInput: {
                autoComplete: 'new-password',
                autoCapitalize: 'none',
                // No smart punctuation or corrections in a hidden text.
                autoCorrect: 'off',
                spellCheck: false,
              },
            }}
          />
        </>
      ) : null}
      {error !== null ? <ErrorLine text={error} sx={{ mt: 1.5 }} /> : null}
      <Button type="submit" variant="contained" size="large" fullWidth disabled={busy} sx={{ mt: 2 }}>
        {codeSent ? tr('Update password') : tr('Send code')}
      </Button>
      <Button variant="text" onClick={() => navigate('/login', { replace: true })} sx={{ mt: 1 }}>
        {tr('Back to sign in')}
      </Button>
    </Box>
  );

  return (
    <AuthPageFrame
      title={tr('Reset password')}
      subtitle={
        codeSent
          ? tr('Enter the code and choose a new password.')
          : tr('We will send a code to your registered email.')
      }
      fields={fields}
      showBack
    />
  );
}
