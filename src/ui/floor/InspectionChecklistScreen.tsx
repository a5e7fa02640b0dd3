// The inspection checklist of one work order: every point gets a result and an optional finding
// note, kept in a working copy on the screen, and the whole list is saved in one request.
import { useState } from 'react';
import { useLocation } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { useSaveInspection, workOrderProvider } from '@/api/providers/workOrderProviders';
import { keyId } from '@/api/providers/queryKeys';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { usePageBack } from '@/app/shells/navigation';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { InspectionItem, WorkOrder } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { ChoiceChip } from '@/ui/common/ChoiceChip';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { statusLabel } from '@/ui/common/statusVocabulary';
import type { DialogSlot } from '@/ui/common/UiServicesProvider';
import { useUiHost } from '@/ui/common/UiServicesProvider';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { InspectionCounts } from '@/ui/common/workorder/InspectionSummary';
import { inspectionResultColor } from '@/ui/common/workorder/workOrderViews';
import { FloorPage } from './FloorPage';

/** The results a point can be given, in chip order; "pending" is only ever delivered. */
const CHOICES = ['ok', 'attention', 'urgent', 'na'] as const;
/**
 * Marks the icon of a point that has a note; the note's text takes the colour of the result
 * instead.
 */
const NOTE_ORANGE = '#FF9800';

export function InspectionChecklistScreen({ id }: { id: number }) {
  const tr = useTr();
  const ui = useUi();
  const repos = useRepositories();
  const workOrderId = keyId(id);
  const order = useQuery(workOrderProvider(repos, workOrderId));
  const save = useSaveInspection(repos);
  const close = useCloseChecklist(workOrderId);
  const openNote = useFindingNoteDialog();
  // Null means "not loaded yet" and an empty list means "loaded, no points". The check for null
  // below also ends the render-time update after one pass: once the copy is set, the condition is
  // false, and a later refetch cannot overwrite edits.
  const [working, setWorking] = useState<readonly InspectionItem[] | null>(null);
  // Set by every edit and not compared with the delivered list, so choosing a result and then
  // going back to the old one still counts as a change. A failed save leaves it set, which allows
  // another try.
  const [changed, setChanged] = useState(false);
  const saving = useBusyActions();

  // The copy is taken once, when the work order is first shown, and never reloaded.
  if (working === null && order.data) setWorking(order.data.inspection);

  // Points are addressed by their place in the list, which holds because the working copy is never
  // reordered, shortened or reloaded.
  const replaceItem = (index: number, item: InspectionItem) => {
    setWorking((items) => (items ?? []).map((current, at) => (at === index ? item : current)));
    setChanged(true);
  };

  const editFindingNote = async (item: InspectionItem, index: number) => {
    // Waits until the dialog is closed. The title is translated but the note is passed as it was
    // written.
    const note = await openNote(tr(item.item), item.note);
    // Null is a cancel and must leave the list untouched; an empty string passes on and clears the
    // note. The screen may also have gone while the dialog was open.
    if (note === null || !ui.isMounted()) return;
    // Merges the note into the point as it is now, not into the one captured when the dialog
    // opened, so any other field changed since then is kept.
    setWorking((items) =>
      (items ?? []).map((current, at) => (at === index ? { ...current, note } : current)),
    );
    setChanged(true);
  };

  // Sends the whole list, untouched points included, and does not ask for every point to have a
  // result: one still "pending" goes out as "pending".
  const saveChecklist = async () => {
    if (working === null) return;
    // The key "save" is the same one the button checks, so the button is disabled for as long as
    // this runs.
    await saving.run('save', async () => {
      // The request carries the list as it is now; edits made while it runs stay for the next save.
      const items = working.map(({ id: itemId, result, note }) => ({ id: itemId, result, note }));
      // The promise from mutateAsync rejects on failure; a result that is not truthy is taken as a
      // failed save, and the screen then stays open with its edits.
      const result = await ui.runWithMessage(
        () => save.mutateAsync({ workOrderId, items }),
        tr('Checklist saved'),
      );
      if (!result || !ui.isMounted()) return;
      // The page is closing: a tap before it has gone must not save again.
      saving.keepBusy('save');
      // Comes last, since leaving the page is right only once the save has succeeded.
      close();
    });
  };

  // The save button sits in the bottom bar, outside the scrolling list, so it stays in reach on a
  // long checklist. It is off while a save runs, before the first edit and before the work order
  // has loaded.
  return (
    <FloorPage
      bottomBar={
        <Button
          fullWidth
          size="large"
          variant="contained"
          disableElevation
          startIcon={<SaveOutlined />}
          disabled={saving.isBusy('save') || !changed || working === null}
          onClick={() => void saveChecklist()}
        >
          {tr('Save checklist')}
        </Button>
      }
    >
      <ScreenScaffold title={tr('Checklist')}>
        <AsyncValueView
          value={order}
          builder={(workOrder) => (
            <ChecklistBody
              workOrder={workOrder}
              items={working ?? workOrder.inspection}
              onResult={(index, item, result) => replaceItem(index, { ...item, result })}
              onNote={(index, item) => void editFindingNote(item, index)}
            />
          )}
        />
      </ScreenScaffold>
    </FloorPage>
  );
}

/** Back to the page that opened the checklist, or to its work order when there is none. */
function useCloseChecklist(workOrderId: number): () => void {
  const back = usePageBack();
  const navigate = useAppNavigate();
  const { pathname } = useLocation();
  // Going back is preferred because it returns to the page already in the history. Otherwise the
  // checklist's own entry is replaced, so the back button does not reopen a finished checklist:
  // "/s/inspect/5" leads to "/s/wo/5", and a path without the "/s/" prefix to "/m/job/5".
  return () => {
    if (back.canGoBack) back.goBack();
    else
      navigate(pathname.startsWith('/s/') ? `/s/wo/${workOrderId}` : `/m/job/${workOrderId}`, {
        replace: true,
      });
  };
}

interface ChecklistBodyProps {
  /**
   * Used for the heading line only; its own inspection list may be older than the edits.
   */
  workOrder: WorkOrder;
  /**
   * The working copy, so the counts at the top follow each tap before anything is saved.
   */
  items: readonly InspectionItem[];
  onResult: (index: number, item: InspectionItem, result: string) => void;
  onNote: (index: number, item: InspectionItem) => void;
}

/**
 * Goes through the points in delivered order and opens a section whenever the group differs from
 * that of the point before. Fluids, Brakes, Fluids therefore gives three headers, and sorting the
 * list here would break the index handed to the callbacks. A point without a usable id (0) takes
 * its index as React key.
 */
function ChecklistBody({ workOrder, items, onResult, onNote }: ChecklistBodyProps) {
  const tr = useTr();
  return (
    <>
      <Typography sx={{ fontWeight: 700, fontSize: '1rem', mb: 1.25, overflowWrap: 'anywhere' }}>
        {`${workOrder.vehicle} · ${workOrder.plate}`}
      </Typography>
      <AppCard>
        <InspectionCounts items={items} />
      </AppCard>
      {items.map((item, index) => (
        <Box key={item.id || index}>
          {index === 0 || items[index - 1].group !== item.group ? (
            <SectionHeader title={tr(item.group)} />
          ) : null}
          <PointCard
            item={item}
            onResult={(result) => onResult(index, item, result)}
            onNote={() => onNote(index, item)}
          />
        </Box>
      ))}
    </>
  );
}

/**
 * Holds no state of its own: a tap goes up to the screen, and the new result comes back through
 * the item. The group role and its name tie the chips to their point, since every card offers the
 * same set of chips.
 */
function PointCard({
  item,
  onResult,
  onNote,
}: {
  item: InspectionItem;
  onResult: (result: string) => void;
  onNote: () => void;
}) {
  const tr = useTr();
  // Colours both the dot and the note text, so a note changes colour together with the result.
  const color = inspectionResultColor(item.result);
  const name = tr(item.item);
  // An exact test against the empty string is enough for notes written here, because the dialog
  // trims them: one of spaces only arrives as "".
  const hasNote = item.note !== '';
  return (
    <AppCard padding={1.5}>
      <Box role="group" aria-label={name}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
          <Box
            data-testid="result-dot"
            data-result={item.result}
            aria-hidden
            sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
          />
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <IconButton size="small" aria-label={tr('Finding note')} onClick={onNote}>
            {hasNote ? <StickyNote2 sx={{ color: NOTE_ORANGE }} /> : <EditNoteOutlined />}
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          {CHOICES.map((choice) => (
            <ChoiceChip
              key={choice}
              size="small"
              label={statusLabel(tr, choice)}
              isSelected={item.result === choice}
              color={inspectionResultColor(choice)}
              onSelect={() => onResult(choice)}
            />
          ))}
        </Box>
        {hasNote ? (
          <Typography variant="body2" sx={{ color, mt: 1, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
            {item.note}
          </Typography>
        ) : null}
      </Box>
    </AppCard>
  );
}

/** The note dialog: the trimmed text on "Save" (an empty one too), null on "Cancel" or dismissal. */
function useFindingNoteDialog(): (title: string, note: string) => Promise<string | null> {
  // Opening through the host lets the caller simply await the answer instead of keeping open and
  // closed state on the screen.
  const host = useUiHost();
  return (title, note) =>
    host.openDialog<string | null>((slot) => <FindingNoteDialog {...slot} title={title} note={note} />, null);
}

/**
 * Every way out goes through close: "Save" with the text, "Cancel" and a dismissal with null. The
 * host's onExited is tied to the end of the transition, so it is called after the dialog has faded
 * out.
 */
function FindingNoteDialog({
  open,
  close,
  onExited,
  title,
  note,
}: DialogSlot<string | null> & { title: string; note: string }) {
  const tr = useTr();
  // A draft that starts from the current note. The screen hears nothing of the typing, so a cancel
  // has nothing to undo. Trimming waits until "Save", so spaces can be typed freely: "  Rusty  "
  // is returned as "Rusty".
  const [text, setText] = useState(note);
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          minRows={1}
          label={tr('Finding note')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(null)}>{tr('Cancel')}</Button>
        <Button variant="contained" disableElevation onClick={() => close(text.trim())}>
          {tr('Save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
