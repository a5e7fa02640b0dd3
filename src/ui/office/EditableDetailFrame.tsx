// The page of one record that staff can edit: the top bar with the edit button once the record has
// loaded, and below it the record (or its spinner, or its error with "Retry").
import type { ReactNode } from 'react';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import Edit from '@mui/icons-material/Edit';
import IconButton from '@mui/material/IconButton';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import type { AsyncValue } from '@/ui/common/asyncValue';
import { useBusyActions } from '@/ui/common/useBusyActions';

export interface EditableDetailFrameProps<T> {
  /** Shown as it stands: callers translate it. */
  title: string;
  /** The edit button's name, translated. */
  editLabel: string;
  record: AsyncValue<T>;
  /** The record's query, loaded again by "Retry". */
  recordKey: QueryKey;
  /** The whole edit of the loaded record (its sheet and its save); a tap meanwhile does nothing. */
  onEdit: (loaded: T) => Promise<unknown>;
  children: (loaded: T) => ReactNode;
}

export function EditableDetailFrame<T>({
  title,
  editLabel,
  record,
  recordKey,
  onEdit,
  children,
}: EditableDetailFrameProps<T>) {
  const client = useQueryClient();
  const busy = useBusyActions();
  const loaded = record.data;
  return (
    <ScreenScaffold
      title={title}
      actions={
        loaded ? (
          <IconButton
            aria-label={editLabel}
            disabled={busy.isBusy('edit')}
            onClick={() => void busy.run('edit', () => onEdit(loaded))}
            sx={{ color: 'inherit' }}
          >
            <Edit />
          </IconButton>
        ) : null
      }
    >
      <AsyncValueView
        value={record}
        onRetry={() => client.invalidateQueries({ queryKey: recordKey })}
        builder={children}
      />
    </ScreenScaffold>
  );
}
