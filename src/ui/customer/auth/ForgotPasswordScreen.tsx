/*
 * Resets a password in two steps on one form. Step 1 takes a user name and requests a code; step 2
 * adds the code and new password fields and submits them with that name. One frame, button and
 * error line serve both steps, so `codeSent` picks the subtitle, the label and the submit handler.
 * Both handlers check the input locally, go through `send` and read its result alike: undefined
 * leaves the page alone, null is success, a text is the message to show. Success in step 2 leads
 * to the sign-in page.
 */
import { useId, useState } from 'react';
import { useAuthRepository } from '@/api/AppServices';
import { demoVerificationCode } from '@/api/demoAccess';
import { useTr } from '@/app/LanguageScope';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { useUi } from '@/ui/common/useUi';
import { AuthFormFrame } from './AuthFormFrame';
import { StartPageField } from './StartPageField';
import { faultMarks, HintLine, verbatimInput } from './authParts';
import { isTooShortPassword } from './authRules';
import { failureMessage, useAuthSend } from './useAuthSend';

export function ForgotPasswordScreen() {
  const tr = useTr();
  const navigate = useAppNavigate();
  const repository = useAuthRepository();
  const ui = useUi();
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Decides which step is shown. Nothing here sets it back to false; a newly mounted screen starts
  // at step 1.
  const [codeSent, setCodeSent] = useState(false);
  const [demoCode, setDemoCode] = useState<string | null>(null);
  // Both steps send through one guard: while either request runs, the form sends nothing else.
  const { busy, error, setError, send } = useAuthSend();
  // The field the message is about: the name on the first step, the code or the new password on
  // the second.
  const [faultField, setFaultField] = useState<'username' | 'code' | 'newPassword'>('username');
  // Ties the message to the field it is about: the frame gets this id for its error line and the
  // field's marks use the same one.
  const errorId = useId();
  // At most one field is marked, and none while there is no error. `faultField` keeps its last
  // value after the error is gone, so it means nothing by itself.
  const marksOf = (field: typeof faultField) => faultMarks(errorId, error !== null && faultField === field);
  // Field and message have to change together, or the message would be tied to the field of an
  // earlier fault.
  const fail = (field: typeof faultField, message: string) => {
    setFaultField(field);
    setError(message);
  };

  const sendResetCode = async () => {
    // The field keeps the text as typed. Step 2 trims it again and gets the same name, because the
    // field is disabled once the code is sent.
    const name = username.trim();
    if (name === '') {
      fail('username', tr('Enter your username'));
      return;
    }
    const failure = await send(() => failureMessage(repository.requestPasswordReset(name)));
    if (failure === undefined) return;
    if (failure !== null) {
      fail('username', failure);
      return;
    }
    setCodeSent(true);
    setDemoCode(demoVerificationCode);
  };

  const submitNewPassword = async () => {
    // The length is judged on the untrimmed text, which is also what gets sent. The code, in
    // contrast, is trimmed on sending.
    if (isTooShortPassword(newPassword)) {
      fail('newPassword', tr('At least 6 characters'));
      return;
    }
    const failure = await send(() =>
      failureMessage(repository.resetPassword({ username: username.trim(), code: code.trim(), newPassword })),
    );
    if (failure === undefined) return;
    // The password's length was checked above: what the server refuses is the code.
    if (failure !== null) {
      fail('code', failure);
      return;
    }
    ui.showMessage(tr('Password updated. Please sign in.'));
    // Replaces the history entry, so going back does not return to the finished form.
    navigate('/login', { replace: true });
  };

  return (
    <AuthFormFrame
      title={tr('Reset password')}
      subtitle={
        codeSent
          ? tr('Enter the code and choose a new password.')
          : tr('We will send a code to your registered email.')
      }
      showBack
      onSubmit={() => void (codeSent ? submitNewPassword() : sendResetCode())}
      submitLabel={codeSent ? tr('Update password') : tr('Send code')}
      busy={busy}
      error={error}
      errorId={errorId}
    >
      <StartPageField
        fullWidth
        label={tr('Username')}
        value={username}
        onChange={(event) => setUsername(event.target.value)}
        disabled={codeSent}
        slotProps={{ htmlInput: { autoComplete: 'username', ...verbatimInput, ...marksOf('username') } }}
      />
      {codeSent ? (
        <>
          <StartPageField
            fullWidth
            label={tr('Code')}
            value={code}
            onChange={(event) => setCode(event.target.value)}
            sx={{ mt: 1.5 }}
            slotProps={{
              htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code', ...marksOf('code') },
            }}
          />
          {demoCode !== null ? <HintLine text={`${tr('Demo code')}: ${demoCode}`} sx={{ mt: 0.75 }} /> : null}
          <StartPageField
            fullWidth
            label={tr('New password')}
            value={newPassword}
            type="password"
            onChange={(event) => setNewPassword(event.target.value)}
            sx={{ mt: 1.5 }}
            // No smart punctuation or corrections in a hidden text.
            slotProps={{
              htmlInput: { autoComplete: 'new-password', ...verbatimInput, ...marksOf('newPassword') },
            }}
          />
        </>
      ) : null}
    </AuthFormFrame>
  );
}
