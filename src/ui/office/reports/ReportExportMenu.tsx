// The reports' download button in the app bar and its menu of export kinds; the chosen export
// opens as text in a dialog.
import { useState } from 'react';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useRepositories } from '@/api/AppServices';
import { useTr } from '@/app/LanguageScope';
import type { DialogSlot } from '@/ui/common/UiServicesProvider';
import { useUiHost } from '@/ui/common/UiServicesProvider';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { CsvExportDialog } from './CsvExportDialog';

/** The export kinds in menu order: the label, and the key that is sent and shown in the title. */
export const EXPORT_KINDS: readonly { label: string; kind: string }[] = [
  { label: 'Invoices', kind: 'invoices' },
  { label: 'Work orders', kind: 'work-orders' },
  { label: 'Parts', kind: 'parts' },
];

export function ReportExportMenu() {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  const host = useUiHost();
  const exporting = useBusyActions();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  // The export always covers 90 days, whatever span the screen shows.
  const exportReportCsv = (kind: string) =>
    exporting.run('export', async () => {
      const text = await ui.runWithMessage(() => repos.reports.exportCsv(kind));
      if (text === null || !ui.isMounted()) return;
      void host.openDialog(renderCsvDialog(kind, text), undefined);
    });

  return (
    <>
      <Tooltip title={tr('Export CSV')}>
        <span>
          <IconButton
            aria-label={tr('Export CSV')}
            aria-haspopup="menu"
            disabled={exporting.isBusy('export')}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{ color: 'inherit' }}
          >
            <FileDownloadOutlined />
          </IconButton>
        </span>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {EXPORT_KINDS.map(({ label, kind }) => (
          <MenuItem
            key={kind}
            onClick={() => {
              setAnchor(null);
              void exportReportCsv(kind);
            }}
          >
            {tr(label)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function renderCsvDialog(kind: string, text: string) {
  return (slot: DialogSlot<undefined>) => <CsvExportDialog {...slot} kind={kind} text={text} />;
}
