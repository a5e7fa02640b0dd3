import { errorMessage } from '@/api/errorMessage';
import { renderConfirmDialog } from './ConfirmDialog';
import { renderFormSheet } from './FormSheet';
import { renderOptionPicker, type PickerOption } from './OptionPicker';
import type { FormFieldSpec, FormValues } from './formFields';
import type { UiHost } from './UiServicesProvider';

/** What the helpers need of the calling screen: the host, its texts and whether it is still shown. */
export interface UiContext {
  host: UiHost;
  tr: (english: string) => string;
  isMounted: () => boolean;
}

/** Shows a floating message bar; the text is shown as it stands (callers translate it). */
export function showMessage(ui: UiContext, text: string, isError = false): void {
  ui.host.showMessage(text, isError);
}

/**
 * Runs one action and reports its outcome in a message bar. Gives the action's result, or null when
 * it failed or yielded nothing; a failure is never passed on. A screen closed meanwhile gets no
 * message, and the result is still returned.
 */
export async function runWithMessage<T>(
  ui: UiContext,
  action: () => Promise<T>,
  successText?: string,
): Promise<T | null> {
  let result: T;
  try {
    result = await action();
  } catch (error) {
    if (ui.isMounted()) showMessage(ui, errorMessage(error), true);
    return null;
  }
  if (successText !== undefined && ui.isMounted()) showMessage(ui, successText);
  return result ?? null;
}

/** A confirmation dialog; true only when the confirm button was pressed. */
export function confirmAction(ui: UiContext, message: string, confirmLabel: string): Promise<boolean> {
  return ui.host.openDialog(renderConfirmDialog(message, confirmLabel), false);
}

export interface FormSheetOptions {
  submitLabel?: string;
  subtitle?: string;
}

/** A bottom-sheet form; the entered texts by field key, or null when it was closed unsubmitted. */
export function showFormSheet(
  ui: UiContext,
  fields: readonly FormFieldSpec[],
  title: string,
  options: FormSheetOptions = {},
): Promise<FormValues | null> {
  return ui.host.openDialog<FormValues | null>(renderFormSheet({ fields, title, ...options }), null);
}

/** A bottom-sheet list of choices; the chosen value, or null when it was closed without a choice. */
export function showOptionPicker<T>(
  ui: UiContext,
  options: readonly PickerOption<T>[],
  title: string,
  selected?: T,
): Promise<T | null> {
  return ui.host.openDialog<T | null>(renderOptionPicker({ options, title, selected }), null);
}

// Other apps may be sent only these kinds of links; anything else could run script or reach into
// this app.
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The platform side of opening a link in another app; replaceable in tests. */
export const linkLauncher = {
  /** Reports whether the platform took the link. */
  launch(url: URL): boolean {
    if (url.protocol === 'tel:' || url.protocol === 'mailto:') {
      // The dialer or the mail app takes these; the page itself stays where it is.
      window.location.assign(url.href);
      return true;
    }
    const opened = window.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

/** Parses a link text or returns null; only web, telephone and e-mail links are accepted. */
export function parseOpenableLink(link: string): URL | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return OPENABLE_PROTOCOLS.has(url.protocol) ? url : null;
}

/** Opens a link in another app, or says "Could not open" and the link when that cannot be done. */
export async function openLink(ui: UiContext, link: string): Promise<void> {
  const url = parseOpenableLink(link);
  let isOpened = false;
  if (url) {
    try {
      isOpened = await Promise.resolve(linkLauncher.launch(url));
    } catch {
      isOpened = false;
    }
  }
  if (!isOpened && ui.isMounted()) showMessage(ui, `${ui.tr('Could not open')} ${link}`, true);
}
