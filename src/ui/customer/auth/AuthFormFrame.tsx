// The form of a sign-in page inside the common frame: the page's fields, the message line, the main
// button and what follows it (by default the way back to the sign-in page).
import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTr } from '@/app/LanguageScope';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { AuthPageFrame } from './AuthPageFrame';
import { blurBeforeBusy, ErrorLine } from './authParts';

export interface AuthFormFrameProps {
  /** Shown as it stands: callers translate it, like the subtitle. */
  title: string;
  /** The title in the document title, translated; the title itself when not given. */
  documentTitle?: string;
  subtitle: string;
  showBack?: boolean;
  /** Called by the main button and by the Enter key in a field. */
  onSubmit: () => void;
  /** What the main button shows. */
  submitLabel: ReactNode;
  /** A request runs: the main button is disabled. */
  busy: boolean;
  /** The message above the main button, or null for none. */
  error: string | null;
  /** The message's element id, by which the fields it concerns point at it. */
  errorId?: string;
  /** The page's fields, above the message. */
  children: ReactNode;
  /** What follows the main button; the way back to the sign-in page when not given. */
  footer?: ReactNode;
}

export function AuthFormFrame({
  title,
  documentTitle,
  subtitle,
  showBack,
  onSubmit,
  submitLabel,
  busy,
  error,
  errorId,
  children,
  footer,
}: AuthFormFrameProps) {
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    blurBeforeBusy((event.nativeEvent as SubmitEvent).submitter);
    onSubmit();
  };

  const fields = (
    <Box
      component="form"
      noValidate
      onSubmit={handleSubmit}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      {children}
      {error !== null ? <ErrorLine id={errorId} text={error} sx={{ mt: 1.5 }} /> : null}
      <Button type="submit" variant="contained" size="large" fullWidth disabled={busy} sx={{ mt: 2 }}>
        {submitLabel}
      </Button>
      {footer ?? <BackToSignIn />}
    </Box>
  );

  return (
    <AuthPageFrame
      title={title}
      documentTitle={documentTitle}
      subtitle={subtitle}
      fields={fields}
      showBack={showBack}
    />
  );
}

function BackToSignIn() {
  const tr = useTr();
  const navigate = useAppNavigate();
  return (
    <Button variant="text" onClick={() => navigate('/login', { replace: true })} sx={{ mt: 1 }}>
      {tr('Back to sign in')}
    </Button>
  );
}
