import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useAuth, useAuthController } from '@/api/AppServices';
import { useTr } from '@/app/LanguageScope';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useIsMountedRef } from '@/ui/common/useIsMountedRef';
import { AuthPageFrame } from './AuthPageFrame';
import { ErrorLine, HintLine } from './authParts';

export const OTP_CODE_LENGTH = 6;

export function OtpScreen() {
  const tr = useTr();
  const navigate = useNavigate();
  const auth = useAuthController();
  const debugCode = useAuth((state) => state.debugCode);
  const mounted = useIsMountedRef();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const sending = useBusyActions();
  const busy = sending.isBusy('verify');

  // The server judges the code, its length and emptiness included.
  const submitOtp = async () => {
    const result = await sending.run('verify', () => {
      setError(null);
      return auth.verifyOtp(code);
    });
    if (result === undefined || !mounted.current) return;
    setError(result);
  };

  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submitOtp();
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
        value={code}
        onChange={(event) => setCode(event.target.value.slice(0, OTP_CODE_LENGTH))}
        size="medium"
        slotProps={{
          htmlInput: {
            'aria-label': tr('Code'),
            maxLength: OTP_CODE_LENGTH,
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            enterKeyHint: 'done',
            // The indent balances the spacing after the last digit, so the code sits in the middle.
            style: {
              textAlign: 'center',
              fontSize: 26,
              fontWeight: 700,
              letterSpacing: '0.5em',
              textIndent: '0.5em',
            },
          },
        }}
      />
      {debugCode ? (
        <HintLine text={`${tr('Demo code')}: ${debugCode}`} sx={{ mt: 1.5, textAlign: 'center' }} />
      ) : null}
      {error !== null ? <ErrorLine text={error} sx={{ mt: 1.5 }} /> : null}
      <Button type="submit" variant="contained" size="large" fullWidth disabled={busy} sx={{ mt: 2 }}>
        {tr('Verify')}
      </Button>
      <Button variant="text" onClick={() => navigate('/login', { replace: true })} sx={{ mt: 1 }}>
        {tr('Back to sign in')}
      </Button>
    </Box>
  );

  return (
    <AuthPageFrame
      title={tr('Verification code')}
      subtitle={tr('Enter the 6-digit code to finish signing in.')}
      fields={fields}
      showBack
    />
  );
}
