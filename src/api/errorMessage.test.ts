/*
 * Pins down the text a user sees for each sort of failed call, in English and in Indonesian, and
 * the failure kind behind it. No request is sent: two helpers build axios errors by hand, one with
 * a response and one with only a code. The interface language is shared state that errorMessage
 * reads when called, so each message test sets it first and a hook puts it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setCurrentLanguage } from '@/app/language';
import { errorMessage, failureKind } from './errorMessage';

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * The response decides the outcome here: failureKind looks at it before the code, so the fixed
 * ERR_BAD_REQUEST does no harm even for a 500 or 502.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
}

/**
 * Without a response the code alone decides the kind, and the message has no status to show.
 */
function unanswered(code: string): AxiosError {
  return new AxiosError('no answer', code, config);
}

// Runs after every test, failed ones included, so English never leaks into a later test.
afterEach(() => setCurrentLanguage('id'));

describe('errorMessage', () => {
  // Only the first entry of a detail list is read, and only the last part of its loc becomes the
  // prefix: ['q', 3] with msg 12 gives "3: 12". When nothing in the body can be shown, the text
  // falls back to the status, as in "Request failed (422)".
  it.each<[string, unknown, string]>([
    ['a text detail', answered(404, { detail: 'Booking not found' }), 'Booking not found'],
    [
      'a detail list with loc',
      answered(422, { detail: [{ loc: ['body', 'email'], msg: 'field required' }] }),
      'email: field required',
    ],
    ['a detail list without loc', answered(422, { detail: [{ msg: 'field required' }] }), 'field required'],
    ['a detail list with an empty loc', answered(422, { detail: [{ loc: [], msg: 'bad' }] }), 'bad'],
    [
      'a detail list with a loc that is not a list',
      answered(422, { detail: [{ loc: 'x', msg: 'bad' }] }),
      'bad',
    ],
    ['a numeric msg', answered(422, { detail: [{ loc: ['q', 3], msg: 12 }] }), '3: 12'],
    ['an empty detail list', answered(422, { detail: [] }), 'Request failed (422)'],
    ['a detail list of texts', answered(400, { detail: ['x'] }), 'Request failed (400)'],
    ['a null detail', answered(500, { detail: null }), 'Request failed (500)'],
    ['a body that is not a map', answered(502, '<html>'), 'Request failed (502)'],
    ['a receive timeout', unanswered(AxiosError.ETIMEDOUT), 'Request failed (network)'],
    ['a cancelled request', unanswered(AxiosError.ERR_CANCELED), 'Request failed (network)'],
    [
      'a connection error',
      unanswered(AxiosError.ERR_NETWORK),
      'Cannot reach the workshop server. Check your connection.',
    ],
    [
      'a failure that is not a request',
      new TypeError('branch_name: expected a text'),
      'branch_name: expected a text',
    ],
    ['a thrown text', 'plain', 'plain'],
  ])('in English: %s', (_label, failure, expected) => {
    setCurrentLanguage('en');
    expect(errorMessage(failure)).toBe(expected);
  });

  // Only the app's own sentences are translated. A detail from the server passes through
  // unchanged, and so does the word "network" in the brackets.
  it.each<[string, unknown, string]>([
    ['an empty detail list', answered(422, { detail: [] }), 'Permintaan gagal (422)'],
    [
      'a connection error',
      unanswered(AxiosError.ERR_NETWORK),
      'Tidak dapat terhubung ke server bengkel. Periksa koneksi Anda.',
    ],
    [
      'a text detail, untranslated',
      answered(409, { detail: 'Email already in use' }),
      'Email already in use',
    ],
    [
      'a receive timeout, "network" untranslated',
      unanswered(AxiosError.ETIMEDOUT),
      'Permintaan gagal (network)',
    ],
  ])('in Indonesian: %s', (_label, failure, expected) => {
    setCurrentLanguage('id');
    expect(errorMessage(failure)).toBe(expected);
  });
});

describe('failureKind', () => {
  // The 401 row also carries an error code, yet its response wins. ECONNABORTED counts as a
  // receive timeout just like ETIMEDOUT, and a code in none of the known sets ends as "unknown".
  it.each<[AxiosError, string]>([
    [answered(401, {}), 'badResponse'],
    [unanswered(AxiosError.ERR_NETWORK), 'connectionError'],
    [unanswered('ECONNREFUSED'), 'connectionError'],
    [unanswered(AxiosError.ECONNABORTED), 'receiveTimeout'],
    [unanswered(AxiosError.ERR_CANCELED), 'cancel'],
    [unanswered('CERT_HAS_EXPIRED'), 'badCertificate'],
    [unanswered('SOMETHING'), 'unknown'],
  ])('tells the kind of %s', (error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});
