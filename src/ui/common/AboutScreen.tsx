// The workshop's public identity from its business profile: brand, contact, hours, social links,
// tax number, terms and receipt note.
import type { ReactNode } from 'react';
import Chat from '@mui/icons-material/Chat';
import Mail from '@mui/icons-material/Mail';
import MapOutlined from '@mui/icons-material/Map';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useBranding } from '@/api/providers/businessProfileProviders';
import type { LanguageCode } from '@/app/language';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { BusinessProfile, SocialNetwork } from '@/models/businessProfile';
import { AppCard } from './AppCard';
import { BrandMark } from './BrandMark';
import { SectionHeader } from './SectionHeader';
import { useUi } from './useUi';

/**
 * The keys under which the profile stores its hours. Their order is the display order, and each
 * position must match the same position in both name lists below; moving a key without its names
 * would label hours with the wrong day.
 */
const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const ENGLISH_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const INDONESIAN_DAYS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/**
 * Chips appear in this order, whatever the order in the profile. The labels are shown as written,
 * without going through the translation.
 */
const SOCIAL_CHIPS: readonly { network: SocialNetwork; label: string }[] = [
  { network: 'instagram', label: 'Instagram' },
  { network: 'facebook', label: 'Facebook' },
  { network: 'tiktok', label: 'TikTok' },
  { network: 'website', label: 'Website' },
];

/** The days of the opening hours that the profile holds, Monday first, named in the language. */
export function openingHourRows(
  hours: ReadonlyMap<string, string>,
  language: LanguageCode,
): { day: string; hours: string }[] {
  // Each language other than "en" gets the Indonesian names.
  const names = language === 'en' ? ENGLISH_DAYS : INDONESIAN_DAYS;
  // Walks the fixed keys rather than the map, so the map's order has no effect and a key outside
  // the list is ignored. The index stays that of the full week even when days are missing: with
  // only "sun" and "mon" present, indexes 0 and 6 yield Mon and then Sun.
  return DAY_KEYS.flatMap((key, index) => {
    const text = hours.get(key);
    // An empty array makes flatMap drop the day. Only a missing key does this; a day stored with
    // an empty text keeps its row.
    return text === undefined ? [] : [{ day: names[index], hours: text }];
  });
}

/** The profile's ready click-to-chat link, else the public one of its WhatsApp number. */
export function chatLink(profile: Pick<BusinessProfile, 'whatsappLink' | 'whatsapp'>): string {
  // The ready link wins even when a number is present as well; an empty string, not null, marks it
  // as absent.
  if (profile.whatsappLink !== '') return profile.whatsappLink;
  return `https://wa.me/${profile.whatsapp.replace(/\D/g, '')}`;
}

/** The dialler link of a phone number written with blanks. */
export function phoneLink(phone: string): string {
  // Removes white space alone. A leading plus must survive, as it marks an international number,
  // and brackets and hyphens stay too: "(021) 8590 2241" becomes tel:(021)85902241.
  return `tel:${phone.replace(/\s/g, '')}`;
}

/**
 * Draws the profile from top to bottom and leaves out the parts that have nothing to show:
 * tagline, legal name, map button, hours, social chips, terms and receipt note. The address,
 * phone, mail and chat entries and the tax number have no such condition and are drawn even when
 * their text is empty.
 */
export function AboutScreen() {
  const tr = useTr();
  const language = useLanguage();
  const ui = useUi();
  const profile = useBranding();
  // Every link on the screen goes through this one function, so they all share the same opening
  // and failure handling. The result is discarded with void because click handlers have nothing to
  // wait for.
  const open = (link: string) => void ui.openLink(link);
  const hours = openingHourRows(profile.openingHours, language);
  // A network missing from the map and one with an empty address are treated alike. With TikTok
  // set and Instagram empty, only the TikTok chip remains, and with none left the whole chip row
  // disappears.
  const socials = SOCIAL_CHIPS.filter(({ network }) => (profile.socials.get(network) ?? '') !== '');

  // The hours text passes through the translation because it may be a word such as "Closed" as
  // well as a time range. Day names serve as row keys, which works since each day occurs once. The
  // empty fallbacks in the map and chip handlers are not reached, as those controls exist only
  // when an address does. Terms and receipt note use pre-line so that the line breaks in the
  // stored text stay visible.
  return (
    <ScreenScaffold title={tr('About us')}>
      <Box sx={{ pb: 3 }}>
        <AppCard>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              gap: 1,
              py: 1,
            }}
          >
            <BrandMark size={64} vertical />
            {profile.tagline !== '' ? (
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {profile.tagline}
              </Typography>
            ) : null}
            {profile.legalName !== '' ? (
              <Typography variant="caption" sx={{ fontWeight: 600 }}>
                {profile.legalName}
              </Typography>
            ) : null}
          </Box>
        </AppCard>

        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <ContactRow icon={<Place />}>
              <Typography variant="body2">{profile.fullAddress}</Typography>
            </ContactRow>
            <ContactRow icon={<Phone />}>
              <Link
                component="button"
                variant="body2"
                underline="always"
                onClick={() => open(phoneLink(profile.phone))}
              >
                {profile.phone}
              </Link>
            </ContactRow>
            <ContactRow icon={<Mail />}>
              <Link
                component="button"
                variant="body2"
                underline="always"
                onClick={() => open(`mailto:${profile.email}`)}
                sx={{ overflowWrap: 'anywhere', textAlign: 'left' }}
              >
                {profile.email}
              </Link>
            </ContactRow>
            <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
              <Button
                variant="contained"
                startIcon={<Chat />}
                onClick={() => open(chatLink(profile))}
                sx={{ flex: 1, minWidth: 0 }}
              >
                {tr('Chat on WhatsApp')}
              </Button>
              {profile.mapsUrl ? (
                <Button
                  variant="outlined"
                  startIcon={<MapOutlined />}
                  onClick={() => open(profile.mapsUrl ?? '')}
                >
                  {tr('Open map')}
                </Button>
              ) : null}
            </Box>
          </Box>
        </AppCard>

        {hours.length > 0 ? (
          <>
            <SectionHeader title={tr('Opening hours')} />
            <AppCard>
              {hours.map((row) => (
                <Box key={row.day} data-testid="opening-day" sx={{ display: 'flex', gap: 1, py: 0.5 }}>
                  <Typography variant="body2" sx={{ flex: 1 }}>
                    {row.day}
                  </Typography>
                  <Typography variant="body2" sx={{ fontWeight: 600 }}>
                    {tr(row.hours)}
                  </Typography>
                </Box>
              ))}
            </AppCard>
          </>
        ) : null}

        {socials.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1.5 }}>
            {socials.map(({ network, label }) => (
              <Chip key={network} label={label} onClick={() => open(profile.socials.get(network) ?? '')} />
            ))}
          </Box>
        ) : null}

        <Typography variant="caption" component="p" sx={{ color: 'text.secondary', my: 1 }}>
          {profile.taxNumber}
        </Typography>

        {profile.terms !== '' ? (
          <>
            <SectionHeader title={tr('Terms')} />
            <AppCard>
              <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
                {profile.terms}
              </Typography>
            </AppCard>
          </>
        ) : null}

        {profile.receiptNote !== '' ? (
          <>
            <SectionHeader title={tr('Receipt note')} />
            <AppCard>
              <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
                {profile.receiptNote}
              </Typography>
            </AppCard>
          </>
        ) : null}
      </Box>
    </ScreenScaffold>
  );
}

/**
 * Lays out an icon beside its content, aligned to the top so that the icon stays at the first line
 * when an address wraps. The zero minimum widths let the content shrink below its natural width,
 * without which a long mail address would push the row wider than the card; the icon itself must
 * not shrink. The icon arrives as a finished element, so its size is set through the nested svg
 * selector.
 */
function ContactRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, minWidth: 0 }}>
      <Box sx={{ color: 'text.secondary', display: 'flex', flexShrink: 0, '& svg': { fontSize: '1.25rem' } }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pt: '1px' }}>{children}</Box>
    </Box>
  );
}
