// The span the reports cover, as one row of segments.
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTr } from '@/app/LanguageScope';

/** The spans a report can cover, in days. */
export const REPORT_PERIODS = [7, 30, 90] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

export interface ReportPeriodSelectorProps {
  period: ReportPeriod;
  onChanged: (days: ReportPeriod) => void;
}

export function ReportPeriodSelector({ period, onChanged }: ReportPeriodSelectorProps) {
  const tr = useTr();
  return (
    <ToggleButtonGroup
      aria-label={tr('Period')}
      exclusive
      fullWidth
      size="small"
      color="primary"
      value={period}
      // A tap on the selected segment gives null: the selection never goes empty.
      onChange={(_, value: ReportPeriod | null) => {
        if (value !== null) onChanged(value);
      }}
      sx={{
        '& .MuiToggleButton-root': { fontWeight: 700, textTransform: 'none' },
        '& .MuiToggleButtonGroup-firstButton': { borderRadius: '999px 0 0 999px' },
        '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 999px 999px 0' },
      }}
    >
      {REPORT_PERIODS.map((days) => (
        <ToggleButton key={days} value={days}>
          {`${days}d`}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
