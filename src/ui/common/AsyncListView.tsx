import { Fragment, type Key, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTr } from '@/app/LanguageScope';
import { EmptyState } from './EmptyState';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingViews';
import { PullToRefresh } from './PullToRefresh';
import { asyncBranch, type AsyncValue } from './asyncValue';

export interface AsyncListViewProps<T> {
  value: AsyncValue<readonly T[]>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Loads the list again; pull to refresh and "Retry" both run it. */
  onRefresh: () => Promise<unknown>;
  /** English: the list translates it. */
  emptyText: string;
  emptyIcon: SvgIconComponent;
  headers?: readonly ReactNode[];
  /** A stable key per item; the position in the list when not given. */
  itemKey?: (item: T, index: number) => Key;
}

/**
 * A loading list with its own pull to refresh. A failed load shows the error with "Retry", never
 * the empty state.
 */
export function AsyncListView<T>({
  value,
  itemBuilder,
  onRefresh,
  emptyText,
  emptyIcon,
  headers,
  itemKey,
}: AsyncListViewProps<T>) {
  const tr = useTr();
  const branch = asyncBranch(value);
  if (branch.kind === 'loading') return <LoadingView />;
  if (branch.kind === 'error') return <ErrorView error={branch.error} onRetry={onRefresh} />;
  const items = branch.data;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      {headers?.map((header, index) => (
        <Fragment key={`header-${index}`}>{header}</Fragment>
      ))}
      {items.length === 0 ? (
        <Box sx={{ minHeight: 'max(320px, 55vh)', display: 'flex' }}>
          <Box sx={{ flex: 1 }}>
            <EmptyState message={tr(emptyText)} icon={emptyIcon} />
          </Box>
        </Box>
      ) : (
        items.map((item, index) => (
          <Fragment key={itemKey ? itemKey(item, index) : index}>{itemBuilder(item, index)}</Fragment>
        ))
      )}
    </PullToRefresh>
  );
}
