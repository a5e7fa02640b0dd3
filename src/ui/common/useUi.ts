/*
 * Binds the helpers of uiActions to the component that calls the hook. It builds one UiContext
 * from the host, the texts and a mounted flag, and every returned action passes that context on.
 * The actions keep their identity until the host changes, so they can stand in dependency lists.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useTr } from '@/app/LanguageScope';
import { useUiHost } from './UiServicesProvider';
import {
  confirmAction,
  openLink,
  runWithMessage,
  showFormSheet,
  showMessage,
  showOptionPicker,
  type FormSheetOptions,
  type UiContext,
} from './uiActions';
import type { FormFieldSpec, FormValues } from './formFields';
import type { PickerOption } from './OptionPicker';

/** The shared action helpers, bound to the calling component. */
export interface UiActions {
  showMessage(text: string, isError?: boolean): void;
  runWithMessage<T>(action: () => Promise<T>, successText?: string): Promise<T | null>;
  confirmAction(message: string, confirmLabel: string): Promise<boolean>;
  showFormSheet(
    fields: readonly FormFieldSpec[],
    title: string,
    options?: FormSheetOptions,
  ): Promise<FormValues | null>;
  showOptionPicker<T>(options: readonly PickerOption<T>[], title: string, selected?: T): Promise<T | null>;
  openLink(link: string): Promise<void>;
  /** Whether the calling component is still shown: check it after every wait before acting. */
  isMounted(): boolean;
}

/** The message bar, dialogs, sheets and link opener for one component. */
export function useUi(): UiActions {
  const host = useUiHost();
  const tr = useTr();
  const mounted = useRef(false);
  // Lets the memoized actions read the newest texts through a ref. With tr as a dependency of the
  // memo instead, each new tr would replace all the actions.
  const latestTr = useRef(tr);
  useEffect(() => {
    latestTr.current = tr;
  }, [tr]);
  useEffect(() => {
    // Set in the effect and not just as a starting value, because Strict Mode runs the cleanup and
    // then the effect again on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo<UiActions>(() => {
    const ui: UiContext = {
      host,
      tr: (english) => latestTr.current(english),
      isMounted: () => mounted.current,
    };
    return {
      showMessage: (text, isError) => showMessage(ui, text, isError),
      runWithMessage: (action, successText) => runWithMessage(ui, action, successText),
      confirmAction: (message, confirmLabel) => confirmAction(ui, message, confirmLabel),
      showFormSheet: (fields, title, options) => showFormSheet(ui, fields, title, options),
      showOptionPicker: (options, title, selected) => showOptionPicker(ui, options, title, selected),
      openLink: (link) => openLink(ui, link),
      isMounted: ui.isMounted,
    };
  }, [host]);
}
