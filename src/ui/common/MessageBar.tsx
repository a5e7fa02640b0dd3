import { useEffect, useSyncExternalStore } from 'react';
import type SnackbarComponent from '@mui/material/Snackbar';

// The bar's component (with its transitions) is a chunk of its own: the first screens show no
// message, so they do not wait for it. It loads once the first screen is up, or with the first
// message.
let Snackbar: typeof SnackbarComponent | null = null;
let snackbarLoading: Promise<void> | null = null;
const snackbarListeners = new Set<() => void>();

/** Loads the message bar's component once. */
export function loadMessageBar(): Promise<void> {
  snackbarLoading ??= import('@mui/material/Snackbar').then(
    (module) => {
      Snackbar = module.default;
      snackbarListeners.forEach((listener) => listener());
    },
    () => {
      snackbarLoading = null; // tried again with the next message
    },
  );
  return snackbarLoading;
}

function subscribeToSnackbar(listener: () => void): () => void {
  snackbarListeners.add(listener);
  return () => snackbarListeners.delete(listener);
}

/** How long one message stays on screen. */
export const MESSAGE_DURATION_MS = 4000;

export interface MessageEntry {
  key: number;
  text: string;
  isError: boolean;
}

/** The bar on screen (sliding away once `open` is false) and the one waiting to follow it. */
export interface MessageBarState {
  current: MessageEntry | null;
  open: boolean;
  next: MessageEntry | null;
}

export const noMessage: MessageBarState = { current: null, open: false, next: null };

/**
 * A new message takes the place of the bar on screen at once. (Waiting for the old bar to slide
 * away first froze the bar when two messages came in one tick: a bar that never opened never
 * finishes closing.)
 */
export function enqueueMessage(_state: MessageBarState, entry: MessageEntry): MessageBarState {
  return { current: entry, open: true, next: null };
}

export function closeMessage(state: MessageBarState): MessageBarState {
  return state.open ? { ...state, open: false } : state;
}

export function messageExited(state: MessageBarState): MessageBarState {
  if (state.next) return { current: state.next, open: true, next: null };
  return noMessage;
}

interface MessageBarProps {
  state: MessageBarState;
  onClose: () => void;
  onExited: () => void;
}

/** The floating message bar: one at a time, four seconds each, red for errors. */
export function MessageBar({ state, onClose, onExited }: MessageBarProps) {
  const { current, open } = state;
  const Bar = useSyncExternalStore(subscribeToSnackbar, () => Snackbar);
  useEffect(() => {
    if (current && !Bar) void loadMessageBar();
  }, [current, Bar]);
  if (!current || !Bar) return null;
  return (
    <Bar
      key={current.key}
      open={open}
      message={current.text}
      autoHideDuration={MESSAGE_DURATION_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page does not send the bar away; it times out or is replaced.
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{
        transition: { onExited },
        content: {
          role: current.isError ? 'alert' : 'status',
          sx: {
            overflow: 'hidden',
            // Above a bottom navigation bar, inside the phone-width column.
            maxWidth: { sm: 414 },
            ...(current.isError ? { bgcolor: 'error.main', color: 'error.contrastText' } : {}),
          },
        },
      }}
      sx={{ bottom: { xs: 'calc(88px + env(safe-area-inset-bottom, 0px))' } }}
    />
  );
}
