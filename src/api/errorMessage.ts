// Turns any failure of an API call into the one text a screen shows.
import type { AxiosError } from 'axios';
import { getCurrentLanguage } from '@/app/language';
import { translate } from '@/app/texts';
import { isJsonMap, textForm } from '@/models/read';

/** The kinds of a failed request, as the HTTP client tells them apart. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
]);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * The kind of a failed request. axios has one timeout for the whole exchange, so every timeout is
 * a receive timeout; a request that never reached the server is a connection error.
 */
export function failureKind(error: AxiosError): FailureKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') return 'receiveTimeout';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  return 'unknown';
}

// axios's own test (an object it marked), so that showing a message never loads the HTTP client.
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : String(error);
  if (typeof error === 'string') return error;
  return textForm(error);
}

/** The message of a {"detail"} body, or null when the body carries none that can be shown. */
function detailMessage(body: unknown): string | null {
  if (!isJsonMap(body) || body.detail === null || body.detail === undefined) return null;
  const detail = body.detail;
  if (typeof detail === 'string') return detail;
  if (!Array.isArray(detail) || detail.length === 0) return null;
  const first: unknown = detail[0];
  if (!isJsonMap(first) || first.msg === null || first.msg === undefined) return null;
  // A "loc" that is not a list adds no prefix, like one that is missing.
  const loc = first.loc;
  const prefix = Array.isArray(loc) && loc.length > 0 ? `${textForm(loc[loc.length - 1])}: ` : '';
  return prefix + textForm(first.msg);
}

/** The user message for any failure of an API call, in the app-wide interface language. */
export function errorMessage(error: unknown): string {
  try {
    if (!isAxiosError(error)) return describe(error);
    const detail = detailMessage(error.response?.data);
    if (detail !== null) return detail;
    const language = getCurrentLanguage();
    const kind = failureKind(error);
    if (kind === 'connectionTimeout' || kind === 'connectionError') {
      return translate(language, 'Cannot reach the workshop server. Check your connection.');
    }
    const status = error.response?.status;
    return `${translate(language, 'Request failed')} (${typeof status === 'number' ? status : 'network'})`;
  } catch {
    // A failure whose text form itself throws still gets a message.
    return translate(getCurrentLanguage(), 'Request failed');
  }
}
