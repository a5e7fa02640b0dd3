import type { ReactNode } from 'react';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingViews';
import { asyncBranch, type AsyncValue } from './asyncValue';

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  onRetry?: () => unknown;
}

/** One loading value: a spinner, the error with "Retry", or what the builder makes of the data. */
export function AsyncValueView<T>({ value, builder, onRetry }: AsyncValueViewProps<T>) {
  const branch = asyncBranch(value);
  if (branch.kind === 'loading') return <LoadingView />;
  if (branch.kind === 'error') return <ErrorView error={branch.error} onRetry={onRetry} />;
  return <>{builder(branch.data)}</>;
}
