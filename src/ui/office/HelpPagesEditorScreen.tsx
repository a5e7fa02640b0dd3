// The help pages that customers read in the help centre: edit a page's title and text (pages are
// neither created nor deleted here, and a page's slug never changes).
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Article from '@mui/icons-material/Article';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { helpPagesProvider } from '@/api/providers/bookingProviders';
import { helpPageKeys } from '@/api/providers/queryKeys';
import { useSaveHelpPage } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import { formatDateText } from '@/app/format';
import type { HelpPage } from '@/models/account';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { OfficeListPage } from './OfficeListPage';

/**
 * Each card opens the edit form with the page it displays, so no separate load is needed before
 * editing. The list, the save and the reload after an error all work on the same set of help
 * pages.
 */
export function HelpPagesEditorScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  const client = useQueryClient();
  const pages = useQuery(helpPagesProvider(repos));
  const savePage = useSaveHelpPage(repos);
  const busy = useBusyActions();

  // Both fields start with the stored text and are required, so a page cannot be saved blank
  // through this form. The slug is not a field; it is taken from the page to tell the server which
  // one to change.
  const handleEdit = async (page: HelpPage) => {
    const values = await ui.showFormSheet(
      [
        { key: 'title', label: 'Title', required: true, initial: page.title },
        { key: 'body', label: 'Text', required: true, maxLines: 8, initial: page.body },
      ],
      tr('Edit page'),
    );
    // A sheet closed without values changes nothing, and neither does one that outlives the
    // screen.
    if (!values || !ui.isMounted()) return;
    await ui.runWithMessage(
      () => savePage.mutateAsync({ slug: page.slug, title: values.title ?? '', body: values.body ?? '' }),
      tr('Page saved'),
    );
  };

  // All cards share the busy key 'form', so an open sheet or a running save counts for the whole
  // list and not for one page. The slug is the item key, which keeps a card's identity when its
  // title changes.
  return (
    <OfficeListPage title={tr('Help pages')}>
      <AsyncListView
        value={pages}
        onRefresh={() => client.invalidateQueries({ queryKey: helpPageKeys.all })}
        emptyText="No pages yet"
        emptyIcon={Article}
        itemKey={(page) => page.slug}
        itemBuilder={(page) => (
          <PageCard page={page} onTap={() => void busy.run('form', () => handleEdit(page))} />
        )}
      />
    </OfficeListPage>
  );
}

/**
 * Shows at most the first two lines of the text. The -webkit-box display, the vertical
 * orientation, the clamp and the hidden overflow work only together; dropping one shows the full
 * body. With 'pre-line' the author's line breaks count too, so a body starting with two short
 * lines shows just those.
 */
function PageCard({ page, onTap }: { page: HelpPage; onTap: () => void }) {
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {page.title}
        </Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary', flexShrink: 0 }}>
          {formatDateText(page.updatedAt)}
        </Typography>
      </Box>
      <Typography
        variant="body2"
        sx={{
          color: 'text.secondary',
          mt: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-line',
        }}
      >
        {page.body}
      </Typography>
    </AppCard>
  );
}
