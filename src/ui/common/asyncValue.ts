/**
 * The state of a value that loads: TanStack Query's results fit it as they are. A value refreshed
 * after it had data stays "success" with that data until the new data or an error arrives.
 */
export interface AsyncValue<T> {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
}

export type AsyncBranch<T> =
  { kind: 'loading' } | { kind: 'error'; error: unknown } | { kind: 'data'; data: T };

/** Which of the three states a view shows. */
export function asyncBranch<T>(value: AsyncValue<T>): AsyncBranch<T> {
  if (value.status === 'error') return { kind: 'error', error: value.error };
  if (value.status === 'success' && value.data !== undefined) return { kind: 'data', data: value.data };
  return { kind: 'loading' };
}
