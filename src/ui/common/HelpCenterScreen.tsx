// The workshop's help pages as expandable cards, below a way to message the workshop.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Gavel from '@mui/icons-material/Gavel';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Quiz from '@mui/icons-material/Quiz';
import SupportAgent from '@mui/icons-material/SupportAgent';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { helpPagesProvider } from '@/api/providers/bookingProviders';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { HelpPage } from '@/models/account';
import { AppCard } from './AppCard';
import { AsyncListView } from './AsyncListView';

/** The leading icon of a help page by its slug; the gavel for terms and anything unknown. */
export function helpPageIcon(slug: string): SvgIconComponent {
  // The match is exact and case-sensitive: 'faq' gives the quiz icon, while 'FAQ' or an empty slug
  // falls through to the gavel. The component itself is returned, not an element, so the caller
  // sets its colour and size.
  switch (slug) {
    case 'faq':
      return Quiz;
    case 'privacy':
      return PrivacyTip;
    case 'warranty':
      return VerifiedUser;
    default:
      return Gavel;
  }
}

/**
 * Loads the pages through one query and hands its state to the list view, which turns each page
 * into a card. The support card is passed as a header, apart from the items, so it stays on screen
 * when the list is empty. Item keys are slugs because each card keeps its own open state: a stable
 * key leaves an opened card open after a refresh. A page with an empty slug falls back to its
 * index, so its open state belongs to the position.
 */
export function HelpCenterScreen() {
  const tr = useTr();
  const navigate = useAppNavigate();
  const repos = useRepositories();
  const client = useQueryClient();
  // One options object serves both the load and the refresh, so the key that is invalidated cannot
  // drift from the key that was loaded.
  const query = helpPagesProvider(repos);
  const pages = useQuery(query);
  // Invalidating marks the cached pages stale and refetches them, as this screen is using the
  // query. The promise is returned so that the caller can wait for the refetch.
  const refreshHelpPages = () => client.invalidateQueries({ queryKey: query.queryKey });
  return (
    <ScreenScaffold title={tr('Help center')} padding={0}>
      <AsyncListView
        value={pages}
        onRefresh={refreshHelpPages}
        emptyText="No help pages yet"
        emptyIcon={HelpOutline}
        itemKey={(page, index) => page.slug || index}
        headers={[
          <AppCard key="support" onTap={() => navigate('/tickets')}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <SupportAgent sx={{ color: 'primary.main', flexShrink: 0 }} />
              <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
                {tr('Still need help? Message the workshop')}
              </Typography>
              <ChevronRight aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />
            </Box>
          </AppCard>,
        ]}
        itemBuilder={(page) => <HelpPageCard page={page} />}
      />
    </ScreenScaffold>
  );
}

/**
 * No `expanded` prop is passed, so each accordion starts closed and opens independently of the
 * others. The `!important` radius overrides the corners MUI sets for first and last accordions,
 * and hiding `::before` removes its divider line between them. The body is shown as plain text,
 * where 'pre-line' keeps its line breaks.
 */
function HelpPageCard({ page }: { page: HelpPage }) {
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Icon = helpPageIcon(page.slug);
  return (
    <Accordion
      disableGutters
      elevation={0}
      data-slug={page.slug}
      sx={(theme) => ({
        mb: 1.25,
        borderRadius: '16px !important',
        border: `1px solid ${theme.workshop.cardBorder}`,
        bgcolor: 'background.paper',
        '&::before': { display: 'none' },
        overflow: 'hidden',
      })}
    >
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 2, minHeight: 56 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Icon sx={{ color: 'primary.main', flexShrink: 0 }} />
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{page.title}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2, pt: 0, pb: 2 }}>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line', textAlign: 'left' }}>
          {page.body}
        </Typography>
      </AccordionDetails>
    </Accordion>
  );
}
