/*
 * Draws the page where a person types a one-time code and hands it to the auth controller. The
 * text lives in local state, cut to six characters, and submitting passes it to `verifyOtp`
 * through `send`, which clears the old message first and skips a request while another runs. An
 * answer becomes the page's message: null leaves none, a string marks the field as described by
 * the message through `errorId`. A debug code in the auth state is shown under the field.
 */
import { useId, useState } from 'react';
import { useAuth, useAuthController } from '@/api/AppServices';
import { useTr } from '@/app/LanguageScope';
import { AuthFormFrame } from './AuthFormFrame';
import { StartPageField } from './StartPageField';
import { faultMarks, HintLine } from './authParts';
import { useAuthSend } from './useAuthSend';

/**
 * Bounds both `maxLength` and the slice in `onChange`. The subtitle spells out its own 6, so
 * changing this number means changing that text and its translations too.
 */
export const OTP_CODE_LENGTH = 6;

export function OtpScreen() {
  const tr = useTr();
  const auth = useAuthController();
  const debugCode = useAuth((state) => state.debugCode);
  const [code, setCode] = useState('');
  const { busy, error, setError, send } = useAuthSend();
  const errorId = useId();

  // The server judges the code, its length and emptiness included.
  const submitOtp = async () => {
    const result = await send(() => auth.verifyOtp(code));
    // `undefined` means the request was skipped or the page has gone, so the message is left
    // alone.
    if (result !== undefined) setError(result);
  };

  return (
    <AuthFormFrame
      title={tr('Verification code')}
      subtitle={tr('Enter the 6-digit code to finish signing in.')}
      showBack
      onSubmit={() => void submitOtp()}
      submitLabel={tr('Verify')}
      busy={busy}
      error={error}
      errorId={errorId}
    >
      <StartPageField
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
            // Whatever the server refuses here, it is the code.
            ...faultMarks(errorId, error !== null),
            // The indent balances the spacing after the last digit, so the code sits in the middle.
            style: {
              textAlign: 'center',
              fontSize: '1.625rem',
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
    </AuthFormFrame>
  );
}
