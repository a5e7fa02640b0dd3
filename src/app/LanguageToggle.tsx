// The two-chip language switch (ID, EN). Switching also swaps the demo's sample data and
// currency, which the message bar then says in the new language.
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { useSettings, useSettingsController } from '@/api/AppServices';
import { useUiHost } from '@/ui/common/UiServicesProvider';
import { hasTextsOf, loadTextsOf, translate } from './texts';
import type { LanguageCode } from './language';

const codes: readonly LanguageCode[] = ['id', 'en'];

export interface LanguageToggleProps {
  /** True on the brand gradient of the sign-in pages; false on onboarding and in the settings. */
  onBrandBackground?: boolean;
}

export function switchedMessage(code: LanguageCode): string {
  return translate(
    code,
    code === 'en' ? 'Demo data switched to English (USD)' : 'Demo data switched to Indonesian (Rupiah)',
  );
}

export function LanguageToggle({ onBrandBackground = false }: LanguageToggleProps) {
  const languageCode = useSettings((state) => state.languageCode);
  const settings = useSettingsController();
  // The message bar's host alone: the first screens show this toggle, and the dialogs and sheets
  // of the other UI helpers would load with it.
  const ui = useUiHost();

  const choose = (code: LanguageCode) => {
    if (code === languageCode) return;
    const switchTo = () => {
      settings.changeLanguage(code);
      ui.showMessage(switchedMessage(code));
    };
    // The switch shows in the new language at once: its texts load first when they have not yet.
    if (hasTextsOf(code)) switchTo();
    else void loadTextsOf(code).then(switchTo, () => undefined);
  };

  return (
    <Box
      role="group"
      aria-label="Language"
      sx={{
        display: 'inline-flex',
        p: '3px',
        borderRadius: '99px',
        border: '1px solid',
        borderColor: onBrandBackground ? 'rgba(255, 255, 255, 0.541)' : 'divider',
      }}
    >
      {codes.map((code) => {
        const selected = code === languageCode;
        return (
          <ButtonBase
            key={code}
            aria-pressed={selected}
            onClick={() => choose(code)}
            sx={(theme) => ({
              px: '12px',
              py: '5px',
              borderRadius: '99px',
              fontSize: '0.75rem',
              fontWeight: 800,
              fontFamily: 'inherit',
              transition: 'background-color 180ms, color 180ms',
              ...(onBrandBackground
                ? { bgcolor: selected ? '#FFFFFF' : 'transparent', color: selected ? '#E11D48' : '#FFFFFF' }
                : {
                    bgcolor: selected ? theme.palette.primary.main : 'transparent',
                    color: selected
                      ? '#FFFFFF'
                      : (theme.workshop?.scheme.onSurface ?? theme.palette.text.primary),
                  }),
            })}
          >
            {code.toUpperCase()}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
