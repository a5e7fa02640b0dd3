// The editor of the workshop's identity: names, colours, contacts, address, opening hours, social
// links and the invoice texts, with a live preview of the brand, saved as one profile.
import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Build from '@mui/icons-material/Build';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRepositories } from '@/api/AppServices';
import {
  editableBusinessProfileProvider,
  useUpdateBusinessProfile,
} from '@/api/providers/businessProfileProviders';
import { businessProfileKeys } from '@/api/providers/queryKeys';
import { useTr } from '@/app/LanguageScope';
import { parseHexColor } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { SAFE_BOTTOM_VARIABLE } from '@/app/DemoBanner';
import {
  BUSINESS_PROFILE_KEYS,
  type BusinessProfile,
  type BusinessProfileKey,
} from '@/models/businessProfile';
import { ErrorView } from '@/ui/common/ErrorView';
import { LoadingView } from '@/ui/common/LoadingViews';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';

// Not one text each: the hours and the links have a field per entry, and the currency is the
// profile's own, not edited here. The body writes them after the texts.
const STRUCTURED_KEYS: ReadonlySet<BusinessProfileKey> = new Set(['opening_hours', 'socials', 'currency']);

/** The profile keys edited as one text each, in the stored order: the head of the saved body. */
export const PROFILE_TEXT_KEYS = BUSINESS_PROFILE_KEYS.filter((key) => !STRUCTURED_KEYS.has(key));

/**
 * Each key serves as the name in the saved hours, the ending of the field key and, in capitals,
 * the field's label. The order here is the order of the fields and of the saved entries.
 */
export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
/**
 * Used like the days: the key in the saved links, the ending of the field key and, with a capital
 * first letter, the label. A link stored under another name gets no field and is not written back
 * on saving.
 */
export const NETWORK_KEYS = ['instagram', 'facebook', 'tiktok', 'website'] as const;

/**
 * One flat record for the whole form. Plain texts sit under their profile key, hours under "h_"
 * plus the day and links under "s_" plus the network, as in "h_mon" or "s_website". Filling,
 * drawing and saving all depend on these prefixes.
 */
type FieldTexts = Readonly<Record<string, string>>;

// A stored value as the text of its field. Null is no value: writing it as "null" would save
// the word itself back into the profile.
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // Lets a postal code that arrives as the number 78702 show as "78702".
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Anything else, such as an object, is shown as JSON, because plain conversion would give
  // "[object Object]".
  return JSON.stringify(value);
}

/** Every field's text, from the loaded profile. */
export function profileFieldTexts(profile: BusinessProfile): FieldTexts {
  const texts: Record<string, string> = {};
  // Reads the raw values, so a key the profile does not have still gets an entry with an empty
  // text.
  for (const key of PROFILE_TEXT_KEYS) texts[key] = fieldText(profile.raw[key]);
  // A day without stored hours starts as an empty text, which profileBody leaves out again, so an
  // untouched form does not invent entries.
  for (const day of DAY_KEYS) texts[`h_${day}`] = profile.openingHours.get(day) ?? '';
  for (const network of NETWORK_KEYS) texts[`s_${network}`] = profile.socials.get(network) ?? '';
  return texts;
}

/** The saved body: every profile key trimmed, the currency, and only the filled hours and links. */
export function profileBody(texts: FieldTexts, currency: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Blank texts stay in the body as empty strings. Leaving them out would not tell the server that
  // the user had cleared them.
  for (const key of PROFILE_TEXT_KEYS) body[key] = (texts[key] ?? '').trim();
  // No field edits the currency, so it is passed in beside the texts and the complete profile
  // still carries it.
  body.currency = currency;
  const hours: Record<string, string> = {};
  for (const day of DAY_KEYS) {
    const text = (texts[`h_${day}`] ?? '').trim();
    // A day holding only spaces is trimmed to nothing and gets no entry, so clearing a field
    // removes that day. With every day blank the hours are saved as an empty object.
    if (text !== '') hours[day] = text;
  }
  body.opening_hours = hours;
  const socials: Record<string, string> = {};
  for (const network of NETWORK_KEYS) {
    const link = (texts[`s_${network}`] ?? '').trim();
    if (link !== '') socials[network] = link;
  }
  body.socials = socials;
  return body;
}

/**
 * Decides between form, error and loading, and draws the form only once a profile has arrived.
 * That lets the form take its starting texts on its first render without handling a missing
 * profile.
 */
export function BusinessProfileScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  // Only the loaded profile fills the fields: the built-in stand-in saved back would replace the
  // workshop's own identity.
  const profile = useQuery(editableBusinessProfileProvider(repos));

  // Data is tested before the error on purpose, because a failed reload can leave the query with
  // both.
  let body;
  // Once filled, the form stays even when a later reload fails, so typed texts are never lost.
  if (profile.data) body = <ProfileForm profile={profile.data} />;
  else if (profile.isError) {
    // Retrying marks the editable profile as out of date, and since this screen is using that
    // query it is fetched again.
    body = (
      <ErrorView
        error={profile.error}
        onRetry={() => client.invalidateQueries({ queryKey: businessProfileKeys.editable })}
      />
    );
  } else body = <LoadingView />;

  return (
    <ScreenScaffold title={tr('Business profile')} padding={0}>
      {body}
    </ScreenScaffold>
  );
}

/**
 * Describes one input for renderField. Its label is either translated or, for the day codes, shown
 * unchanged.
 */
interface FieldSpec {
  /**
   * The entry in the form's texts, which for hours and links is the prefixed form such as "h_mon"
   * and not a key of the profile.
   */
  key: string;
  /** English, translated when shown; the day labels are shown as written. */
  label: string;
  isLiteralLabel?: boolean;
  /**
   * Sets both the input's type and the keyboard a touch device offers; plain text when absent.
   */
  keyboard?: 'tel' | 'email';
  /**
   * Above 1 the field becomes a text area with this fixed number of rows; otherwise it stays a
   * single line.
   */
  lines?: number;
}

/**
 * Keeps the field lists below short; the extras are spread last, so they add to the key and label.
 */
const field = (key: string, label: string, extra: Partial<FieldSpec> = {}): FieldSpec => ({
  key,
  label,
  ...extra,
});

/**
 * Owns the typed texts from opening to leaving. Every input reads from and writes to that one
 * record, the preview is drawn from it, and saving turns it into the body. Neither a finished nor
 * a refused save changes it, so the user can go on editing from what is on the screen.
 */
function ProfileForm({ profile }: { profile: BusinessProfile }) {
  const tr = useTr();
  const theme = useTheme();
  const repos = useRepositories();
  const ui = useUi();
  const saveProfile = useUpdateBusinessProfile(repos);
  const busy = useBusyActions();
  // Filled once, from the profile this form was opened with; reloads never overwrite typing.
  const [texts, setTexts] = useState<FieldTexts>(() => profileFieldTexts(profile));

  // Builds on the latest texts and not on those of the last render, so two changes in quick
  // succession do not undo each other.
  const setText = (key: string, text: string) => setTexts((current) => ({ ...current, [key]: text }));

  // Trimming happens only in the body, so the fields keep their spaces. The currency is read from
  // the profile passed in, which a reload may renew, whereas the texts stay as typed.
  const handleSave = async () => {
    await ui.runWithMessage(
      () => saveProfile.mutateAsync(profileBody(texts, profile.currency)),
      tr('Business profile saved. Every screen now uses it.'),
    );
  };

  // Called as a function and not used as a component. A component defined here would be a new type
  // on each render, and the input would be rebuilt and lose focus after every keystroke. The key
  // is needed where days and networks are drawn from a list.
  const renderField = (wanted: FieldSpec) => (
    <TextField
      key={wanted.key}
      fullWidth
      label={wanted.isLiteralLabel ? wanted.label : tr(wanted.label)}
      value={texts[wanted.key] ?? ''}
      onChange={(event) => setText(wanted.key, event.target.value)}
      type={wanted.keyboard ?? 'text'}
      multiline={(wanted.lines ?? 1) > 1}
      rows={(wanted.lines ?? 1) > 1 ? wanted.lines : undefined}
      slotProps={{ htmlInput: { inputMode: wanted.keyboard ?? 'text' } }}
    />
  );
  // Puts two short fields side by side in equal columns; both still read and write the same texts
  // as single fields.
  const pair = (first: FieldSpec, second: FieldSpec) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      {renderField(first)}
      {renderField(second)}
    </Box>
  );

  // Runs on every keystroke, so a half-typed colour is normal: "#0EA" shows the theme's primary
  // colour until all six digits are there. The typed text itself is untouched and is what gets
  // saved.
  const brand = parseHexColor(texts.primary_color, theme.palette.primary.main);
  // The fallback has two steps: the theme's tertiary colour, or the secondary one when the
  // tertiary is missing or an empty string.
  const accent = parseHexColor(
    texts.accent_color,
    theme.workshop.scheme.tertiary || theme.palette.secondary.main,
  );

  // The fields scroll in the upper box while the save button sits in a separate bar beneath it and
  // stays in view. The upper box needs a minimum height of 0, since a flex child otherwise refuses
  // to shrink below its content. The bar's bottom padding adds the safe area to its own 10px, with
  // 0px when the variable is not set.
  return (
    <Box sx={{ height: '100%', contain: 'size', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: 2, pt: 1, pb: 3 }}
      >
        <Box
          data-testid="brand-preview"
          data-brand={brand}
          data-accent={accent}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.75,
            p: 2.25,
            borderRadius: '20px',
            background: `linear-gradient(to right, ${brand}, ${accent})`,
          }}
        >
          <Box
            sx={{
              width: 52,
              height: 52,
              flexShrink: 0,
              borderRadius: '14px',
              bgcolor: 'rgba(255, 255, 255, 0.24)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Build sx={{ color: '#FFFFFF', fontSize: '1.75rem' }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: '1.25rem', overflowWrap: 'anywhere' }}>
              {texts.name}
            </Typography>
            <Typography variant="body2" sx={{ color: 'rgba(255, 255, 255, 0.7)', overflowWrap: 'anywhere' }}>
              {texts.tagline}
            </Typography>
          </Box>
        </Box>

        <SectionHeader title={tr('Identity')} />
        <FieldColumn>
          {renderField(field('name', 'Business name'))}
          {renderField(field('legal_name', 'Legal name'))}
          {renderField(field('tagline', 'Tagline'))}
          {renderField(field('logo_url', 'Logo URL'))}
          {pair(
            field('primary_color', 'Brand colour (#RRGGBB)'),
            field('accent_color', 'Accent colour (#RRGGBB)'),
          )}
        </FieldColumn>

        <SectionHeader title={tr('Contact')} />
        <FieldColumn>
          {renderField(field('phone', 'Phone', { keyboard: 'tel' }))}
          {renderField(field('whatsapp', 'WhatsApp number', { keyboard: 'tel' }))}
          {renderField(field('email', 'Email', { keyboard: 'email' }))}
        </FieldColumn>

        <SectionHeader title={tr('Address')} />
        <FieldColumn>
          {renderField(field('street', 'Street'))}
          {pair(field('city', 'City'), field('province', 'State or province'))}
          {pair(field('postal_code', 'Postal code'), field('country', 'Country'))}
          {renderField(field('maps_url', 'Map link'))}
        </FieldColumn>

        <SectionHeader title={tr('Opening hours')} />
        <FieldColumn>
          {DAY_KEYS.map((day) => renderField(field(`h_${day}`, day.toUpperCase(), { isLiteralLabel: true })))}
        </FieldColumn>

        <SectionHeader title={tr('Social links')} />
        <FieldColumn>
          {NETWORK_KEYS.map((network) =>
            renderField(field(`s_${network}`, network.charAt(0).toUpperCase() + network.slice(1))),
          )}
        </FieldColumn>

        <SectionHeader title={tr('Invoices and legal')} />
        <FieldColumn>
          {renderField(field('tax_number', 'Tax / registration number'))}
          {renderField(field('receipt_note', 'Receipt footer', { lines: 2 }))}
          {renderField(field('terms', 'Terms and conditions', { lines: 4 }))}
        </FieldColumn>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          px: 2,
          pt: 1.25,
          pb: `calc(10px + var(${SAFE_BOTTOM_VARIABLE}, 0px))`,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.default',
        }}
      >
        <Button
          fullWidth
          variant="contained"
          size="large"
          startIcon={<Save />}
          disabled={busy.isBusy('save')}
          onClick={() => void busy.run('save', handleSave)}
        >
          {tr('Save profile')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Gives every section the same spacing between its fields, so the inputs carry no margins of their
 * own.
 */
function FieldColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>;
}
