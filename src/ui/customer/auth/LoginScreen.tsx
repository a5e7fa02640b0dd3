/*
 * Draws the sign-in page and starts sign-ins from the form or from the demo chips. Both ways end
 * in `submitLogin`, which takes the typed pair or the account of the chosen role and passes it
 * through the one guarded `send`. Its answer decides what follows: null is success, 'otp' leads to
 * the code page, another text is shown as the refusal. The screen holds the pair, and the memoised
 * parts get it with callbacks of stable identity, so a change of the busy flag does not redraw
 * them all.
 */
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import Badge from '@mui/icons-material/Badge';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useAuth, useAuthController } from '@/api/AppServices';
import { demoAccounts, type DemoAccount } from '@/api/demoAccess';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { translate } from '@/app/texts';
import { AuthFormFrame } from './AuthFormFrame';
import { StartPageField } from './StartPageField';
import { blurBeforeBusy, ErrorLine, faultMarks, HintLine, verbatimInput } from './authParts';
import { useAuthSend } from './useAuthSend';

type DemoRole = DemoAccount['role'];

interface DemoChip {
  role: DemoRole;
  label: string;
  icon: ReactElement;
}

/**
 * The labels are the English texts, translated when the chips are drawn. Translating them here
 * would fix the language at load time.
 */
const demoChips: readonly DemoChip[] = [
  { role: 'customer', label: 'Customer (app)', icon: <Person /> },
  { role: 'owner', label: 'Owner', icon: <Badge /> },
  { role: 'advisor', label: 'Service advisor', icon: <Badge /> },
  { role: 'mechanic', label: 'Mechanic', icon: <Badge /> },
];

/**
 * Undefined when the demo list has no account for the role. The callers allow for that: the fields
 * start empty, the chip is left out and the hint goes without its example.
 */
function demoAccountOf(role: DemoRole): DemoAccount | undefined {
  return demoAccounts.find((account) => account.role === role);
}

/** The sign-in hint: how the demo accounts sign in, with the owner's pair as the example. */
export function demoHintText(tr: (english: string) => string): string {
  const hint = tr('Every account uses its role name as the password');
  const owner = demoAccountOf('owner');
  return owner ? `${hint} (${owner.username} / ${owner.password})` : hint;
}

export function LoginScreen() {
  const tr = useTr();
  const navigate = useAppNavigate();
  const auth = useAuthController();
  // Comes from the session and not from this form, for instance after an expiry, and is shown
  // above the fields apart from the form's own error.
  const sessionMessage = useAuth((state) => state.message);
  // The initialisers run on the first render only, so what the user types or clears is not filled
  // in again.
  const [username, setUsername] = useState(() => demoAccountOf('customer')?.username ?? '');
  const [password, setPassword] = useState(() => demoAccountOf('customer')?.password ?? '');
  const { busy, error, setError, send } = useAuthSend();
  const errorId = useId();

  // Without a role the typed fields are used. A role without an account would fall back to them
  // too, but no chip is drawn for such a role.
  const submitLogin = async (role?: DemoRole) => {
    const account = role ? demoAccountOf(role) : undefined;
    // Trimming below is for the check alone: '   ' is refused, while ' customer ' goes to signIn
    // with its blanks.
    const name = account ? account.username : username;
    const secret = account ? account.password : password;
    // The password counts as typed: blanks are characters of it.
    if (name.trim() === '' || secret === '') {
      setError(tr('Enter your username and password'));
      return;
    }
    // A sign-in that went through leaves for the home (the redirect takes it there) with the
    // progress still shown: the page is not drawn again first.
    const result = await send(
      () => auth.signIn(name, secret),
      (answer) => answer === null,
    );
    // Undefined means there is no answer to act on, as when a sign-in is already running. It has
    // to be told apart from null, which is success.
    if (result === undefined) return;
    // Replaces the sign-in page in the history. On null neither branch runs, so this screen does
    // nothing more.
    if (result === 'otp') navigate('/otp', { replace: true });
    else if (result !== null) setError(result);
  };

  // The chips hold the latest submit without changing identity, so they redraw only with `busy`.
  const latestSubmit = useRef(submitLogin);
  // Without a dependency list this runs after every render, so a chip calls the submit of the last
  // render with its current texts and state. Writing the ref in an effect keeps the render itself
  // free of side effects.
  useEffect(() => {
    latestSubmit.current = submitLogin;
  });
  // The empty list is correct because the callback reads the ref at the time of the tap. Listing
  // submitLogin would give a new function on each render and undo the memo of the chips.
  const handleChip = useCallback((role: DemoRole) => void latestSubmit.current(role), []);

  return (
    <AuthFormFrame
      title={tr('Welcome back')}
      documentTitle={tr('Sign in')}
      subtitle={tr('Sign in to your account')}
      onSubmit={() => void submitLogin()}
      submitLabel={
        busy ? <CircularProgress size={20} color="inherit" aria-label={tr('Sign in')} /> : tr('Sign in')
      }
      busy={busy}
      error={error}
      errorId={errorId}
      footer={
        <>
          <LoginLinks />
          <DemoChips busy={busy} onChoose={handleChip} />
        </>
      }
    >
      {sessionMessage ? <ErrorLine text={sessionMessage} sx={{ mb: 1.5 }} /> : null}
      <CredentialFields
        username={username}
        password={password}
        onUsernameChange={setUsername}
        onPasswordChange={setPassword}
        messageId={errorId}
        isRefused={error !== null}
      />
    </AuthFormFrame>
  );
}

interface CredentialFieldsProps {
  username: string;
  password: string;
  /**
   * The screen passes its state setters here, which keep their identity. An inline function would
   * be new on each render and redraw both fields every time.
   */
  onUsernameChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  /** The id of the page's message. */
  messageId: string;
  /** The message says the pair was refused or incomplete: both fields are at fault. */
  isRefused: boolean;
}

// Memoised like the other parts below: the busy flag redraws the button and the chips only.
const CredentialFields = memo(function CredentialFields({
  username,
  password,
  onUsernameChange,
  onPasswordChange,
  messageId,
  isRefused,
}: CredentialFieldsProps) {
  const tr = useTr();
  // Local to the fields, so flipping it does not redraw the rest of the page.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const passwordInput = useRef<HTMLInputElement>(null);

  const handleUsernameKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Enter in a text field would otherwise submit the form. Here it means "next", so the submit
    // is stopped and the focus goes to the password.
    event.preventDefault();
    passwordInput.current?.focus();
  };

  // Both fields get the same marks, since a refusal does not tell which of the two was wrong. The
  // password field's type follows the eye button, while its value and ref stay the same.
  return (
    <>
      <StartPageField
        fullWidth
        label={tr('Username')}
        value={username}
        onChange={(event) => onUsernameChange(event.target.value)}
        onKeyDown={handleUsernameKey}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Person fontSize="small" />
              </InputAdornment>
            ),
          },
          htmlInput: {
            autoComplete: 'username',
            ...verbatimInput,
            enterKeyHint: 'next',
            ...faultMarks(messageId, isRefused),
          },
        }}
      />
      <StartPageField
        fullWidth
        label={tr('Password')}
        value={password}
        type={passwordHidden ? 'password' : 'text'}
        onChange={(event) => onPasswordChange(event.target.value)}
        inputRef={passwordInput}
        sx={{ mt: 1.5 }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Lock fontSize="small" />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  size="small"
                  aria-label={passwordHidden ? tr('Show password') : tr('Hide password')}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                >
                  {passwordHidden ? <Visibility fontSize="small" /> : <VisibilityOff fontSize="small" />}
                </IconButton>
              </InputAdornment>
            ),
          },
          htmlInput: {
            autoComplete: 'current-password',
            autoCapitalize: 'none',
            // No smart punctuation or corrections while the text is hidden.
            autoCorrect: passwordHidden ? 'off' : undefined,
            spellCheck: false,
            enterKeyHint: 'go',
            ...faultMarks(messageId, isRefused),
          },
        }}
      />
    </>
  );
});

const LoginLinks = memo(function LoginLinks() {
  const tr = useTr();
  const navigate = useAppNavigate();
  // Both links replace the current history entry, so moving between these pages does not pile up
  // steps for the back button.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1, gap: 1 }}>
      <Button variant="text" onClick={() => navigate('/forgot', { replace: true })}>
        {tr('Forgot password?')}
      </Button>
      <Button variant="text" onClick={() => navigate('/register', { replace: true })}>
        {tr('Create account')}
      </Button>
    </Box>
  );
});

const DemoChips = memo(function DemoChips({
  busy,
  onChoose,
}: {
  busy: boolean;
  /**
   * Must keep its identity between renders, or the memo around the chips has no effect.
   */
  onChoose: (role: DemoRole) => void;
}) {
  const tr = useTr();
  // Read here so that a change of language redraws the chips in spite of the memo.
  const language = useLanguage();
  return (
    <>
      <Divider sx={{ my: 2 }} />
      <HintLine text={tr('Try the demo with one tap')} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.25 }}>
        {demoChips
          .filter((chip) => demoAccountOf(chip.role) !== undefined)
          .map((chip) => (
            <Chip
              key={chip.role}
              icon={chip.icon}
              label={translate(language, chip.label)}
              disabled={busy}
              onClick={(event) => {
                // Has to come before onChoose, which starts the sign-in and so disables this chip.
                // The focus is let go while the chip can still take part in focus handling.
                blurBeforeBusy(event.currentTarget);
                onChoose(chip.role);
              }}
              sx={{ '& .MuiChip-icon': { fontSize: '1.125rem' } }}
            />
          ))}
      </Box>
      <HintLine text={demoHintText(tr)} sx={{ mt: 1.5 }} />
    </>
  );
});
