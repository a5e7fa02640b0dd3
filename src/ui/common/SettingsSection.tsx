// The card of device settings on every role's account page: dark mode, the interface language,
// the security and about pages, and the replay of the guided tour.
import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Language from '@mui/icons-material/Language';
import LockOutlined from '@mui/icons-material/LockOutlined';
import TourOutlined from '@mui/icons-material/TourOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useSettings, useSettingsController } from '@/api/AppServices';
import { useTr } from '@/app/LanguageScope';
import { LanguageToggle } from '@/app/LanguageToggle';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { useFeatureTour } from '@/app/tour/tour';
import type { TourStep } from '@/app/tour/tourSteps';

export interface SettingsSectionProps {
  /** The tour of the signed-in role, which "Replay the guided tour" shows. */
  tourSteps: readonly TourStep[];
  /** Rows a page adds at the end of the card. */
  extraRows?: ReactNode;
}

export function SettingsSection({ tourSteps, extraRows }: SettingsSectionProps) {
  const tr = useTr();
  const navigate = useAppNavigate();
  // The whole state: the block follows every settings change.
  const settings = useSettings();
  const controller = useSettingsController();
  const tour = useFeatureTour();

  return (
    <Card sx={{ mb: 1.25, borderRadius: 3, overflow: 'hidden' }}>
      {/* Each row is a list item; the lines between rows are their bottom borders, not items of their own. */}
      <List disablePadding>
        <ListItem disablePadding divider>
          <ListItemButton
            role="switch"
            aria-checked={settings.dark}
            onClick={() => controller.setDarkMode(!settings.dark)}
            sx={{ py: 0.75 }}
          >
            <RowIcon icon={DarkModeOutlined} />
            <ListItemText primary={tr('Dark mode')} />
            <Switch
              edge="end"
              checked={settings.dark}
              tabIndex={-1}
              // The row is the control; the switch only shows its state, so its own input can take
              // no focus (a disabled input only: the switch keeps its enabled look).
              slotProps={{ input: { 'aria-hidden': true, tabIndex: -1, disabled: true } }}
              sx={{ pointerEvents: 'none' }}
            />
          </ListItemButton>
        </ListItem>
        <ListItem divider sx={{ py: 1, gap: 1 }}>
          <RowIcon icon={Language} />
          <ListItemText
            primary={settings.languageCode === 'id' ? 'Bahasa Indonesia' : 'English'}
            secondary={tr('Language and sample currency follow this switch in the demo')}
            sx={{ minWidth: 0 }}
          />
          <Box sx={{ flexShrink: 0 }}>
            <LanguageToggle onBrandBackground={false} />
          </Box>
        </ListItem>
        <LinkRow icon={LockOutlined} title={tr('Security')} onClick={() => navigate('/security')} divider />
        <LinkRow
          icon={TourOutlined}
          title={tr('Replay the guided tour')}
          onClick={() => void tour.showTour(tourSteps)}
          chevron={false}
          divider
        />
        <LinkRow icon={InfoOutlined} title={tr('About us')} onClick={() => navigate('/about')} />
        {extraRows}
      </List>
    </Card>
  );
}

function RowIcon({ icon: Icon }: { icon: SvgIconComponent }) {
  return (
    <ListItemIcon sx={{ minWidth: 40, color: 'text.secondary' }}>
      <Icon />
    </ListItemIcon>
  );
}

function LinkRow({
  icon,
  title,
  onClick,
  chevron = true,
  divider = false,
}: {
  icon: SvgIconComponent;
  title: string;
  onClick: () => void;
  chevron?: boolean;
  /** A line below the row, before the next one. */
  divider?: boolean;
}) {
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={onClick} sx={{ py: 1.25 }}>
        <RowIcon icon={icon} />
        <ListItemText primary={title} />
        {chevron ? <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} /> : null}
      </ListItemButton>
    </ListItem>
  );
}
