import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useInRouterContext, useLocation } from 'react-router';
import { MessageBar, closeMessage, enqueueMessage, messageExited, noMessage } from './MessageBar';

/** What the host hands to a dialog it shows. */
export interface DialogSlot<T> {
  /** False once the dialog was answered or dismissed; the dialog then plays its exit transition. */
  open: boolean;
  /** Settles the opener's promise with `value` (only the first call counts) and starts the exit. */
  close: (value: T) => void;
  /** To be called when the exit transition has ended, so the host can drop the dialog. */
  onExited: () => void;
}

/** Renders one dialog or sheet; called again whenever its `open` state changes. */
export type DialogRenderer<T> = (slot: DialogSlot<T>) => ReactNode;

export interface UiHost {
  /** Sends the message bar that shows away and puts this text in its place. */
  showMessage(text: string, isError?: boolean): void;
  /**
   * Opens a dialog or sheet above every page. `dismissed` is the value it settles with when the
   * host closes it itself (the browser's back action).
   */
  openDialog<T>(render: DialogRenderer<T>, dismissed: T): Promise<T>;
}

const UiHostContext = createContext<UiHost | null>(null);

interface DialogEntry {
  key: number;
  open: boolean;
  render: DialogRenderer<never>;
  close: (value: never) => void;
}

/** Mounts the message bar and the dialog host that the shared helpers use. */
export function UiServicesProvider({ children }: { children: ReactNode }) {
  const [bar, setBar] = useState(noMessage);
  const [dialogs, setDialogs] = useState<DialogEntry[]>([]);
  const nextKey = useRef(1);
  const dismissers = useRef(new Map<number, () => void>());

  const showMessage = useCallback((text: string, isError = false) => {
    const entry = { key: nextKey.current++, text, isError };
    setBar((state) => enqueueMessage(state, entry));
  }, []);
  const handleMessageClose = useCallback(() => setBar(closeMessage), []);
  const handleMessageExited = useCallback(() => setBar(messageExited), []);

  const openDialog = useCallback(<T,>(render: DialogRenderer<T>, dismissed: T) => {
    const key = nextKey.current++;
    return new Promise<T>((resolve) => {
      let settled = false;
      const close = (value: T) => {
        if (settled) return;
        settled = true;
        dismissers.current.delete(key);
        setDialogs((open) => open.map((d) => (d.key === key ? { ...d, open: false } : d)));
        resolve(value);
      };
      const entry: DialogEntry = {
        key,
        open: true,
        render: render as DialogRenderer<never>,
        close: close as (value: never) => void,
      };
      dismissers.current.set(key, () => close(dismissed));
      setDialogs((open) => [...open, entry]);
    });
  }, []);

  const dropDialog = useCallback((key: number) => {
    setDialogs((open) => open.filter((d) => d.key !== key));
  }, []);

  const dismissAll = useCallback(() => [...dismissers.current.values()].forEach((dismiss) => dismiss()), []);

  // The browser's back action closes open dialogs the way tapping outside them does.
  useEffect(() => {
    window.addEventListener('popstate', dismissAll);
    return () => window.removeEventListener('popstate', dismissAll);
  }, [dismissAll]);
  const isInRouter = useInRouterContext();

  const host = useMemo<UiHost>(() => ({ showMessage, openDialog }), [showMessage, openDialog]);

  return (
    <UiHostContext.Provider value={host}>
      {/* Lists have their own pull to refresh: the browser's would reload the page and lose the session. */}
      <GlobalStyles styles={{ 'html, body': { overscrollBehaviorY: 'none' } }} />
      {isInRouter ? <DismissOnNavigation onNavigate={dismissAll} /> : null}
      {children}
      {dialogs.map((d) => (
        <DialogOutlet key={d.key} entry={d} onExited={dropDialog} />
      ))}
      <MessageBar state={bar} onClose={handleMessageClose} onExited={handleMessageExited} />
    </UiHostContext.Provider>
  );
}

/** A dialog belongs to the page it was opened on: going to another page closes it. */
function DismissOnNavigation({ onNavigate }: { onNavigate: () => void }) {
  const { pathname } = useLocation();
  const shownPath = useRef(pathname);
  useEffect(() => {
    if (shownPath.current === pathname) return;
    shownPath.current = pathname;
    onNavigate();
  }, [pathname, onNavigate]);
  return null;
}

function DialogOutlet({ entry, onExited }: { entry: DialogEntry; onExited: (key: number) => void }) {
  return <>{entry.render({ open: entry.open, close: entry.close, onExited: () => onExited(entry.key) })}</>;
}

/** The host of the nearest `UiServicesProvider`. */
export function useUiHost(): UiHost {
  const host = useContext(UiHostContext);
  if (!host) throw new Error('useUiHost needs a UiServicesProvider above it');
  return host;
}
