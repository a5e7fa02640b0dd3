// The coupons customers can apply to an invoice: list, create and edit.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { couponsProvider, useCreateCoupon, useUpdateCoupon } from '@/api/providers/invoiceProviders';
import { couponKeys } from '@/api/providers/queryKeys';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatDateText, formatIsoDate, formatMoney, moneyInputText, parseMoneyInput } from '@/app/format';
import type { Coupon } from '@/models/invoice';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import type { FormFieldSpec, FormValues } from '@/ui/common/formFields';
import { StatusChip } from '@/ui/common/StatusChip';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { OfficeListPage } from './OfficeListPage';
import { parseWholeNumber } from './officeValues';

/**
 * Serves twice: as the value a new coupon's form starts with, and as the fallback when the percent
 * text holds no usable number.
 */
const DEFAULT_PERCENT = 10;

/** The English label of a coupon's scope. */
export function scopeLabel(appliesTo: string): string {
  // The result is an English key that callers pass to tr(). Any scope other than "all" and "labor"
  // reads as "Parts", so a new scope needs its own line here.
  if (appliesTo === 'all') return 'Everything';
  if (appliesTo === 'labor') return 'Labour';
  return 'Parts';
}

/** Expired once its expiry day is before today; a coupon without one never expires. */
export function isCouponExpired(coupon: Coupon, today: Date = new Date()): boolean {
  // Both sides are YYYY-MM-DD text, which sorts as text in date order. With today at 2026-03-10,
  // an expiry of 2026-03-09 is expired and one of 2026-03-10 is not. A format without leading
  // zeros would break the comparison.
  return coupon.expiresOn !== null && coupon.expiresOn < formatIsoDate(today);
}

/** The status key of a coupon's chip: usable, active but expired, or switched off. */
export function couponStatusKey(coupon: Coupon, today: Date = new Date()): string {
  // The flag is tested first, so a coupon that is both switched off and past its date shows as
  // cancelled, not overdue.
  if (!coupon.isActive) return 'cancelled';
  return isCouponExpired(coupon, today) ? 'overdue' : 'approved';
}

/** The coupon's value as shown: "15%" or an amount. */
export function couponValueText(coupon: Coupon): string {
  // A percent value is printed as it is, while a fixed one counts the currency's smallest unit:
  // 500 in USD reads "$5.00".
  return coupon.kind === 'percent' ? `${coupon.value}%` : formatMoney(coupon.value);
}

/**
 * Passing null gives the form of a new coupon. The keys are the ones couponBody reads back, so
 * renaming one means changing both functions. Options hold the stored values, and just their
 * labels are translated.
 */
export function couponFormFields(coupon: Coupon | null, tr: (english: string) => string): FormFieldSpec[] {
  let valueText = String(DEFAULT_PERCENT);
  // A fixed value is turned back into the text a user would type, because couponBody parses it as
  // such. Showing the raw 1250 of a $12.50 coupon would save it as 125000.
  if (coupon) valueText = coupon.kind === 'percent' ? String(coupon.value) : moneyInputText(coupon.value);
  return [
    { key: 'code', label: 'Code', initial: coupon?.code ?? '', required: true },
    {
      key: 'kind',
      label: 'Type',
      options: ['percent', 'fixed'],
      optionLabels: [tr('Percent'), tr('Fixed amount')],
      initial: coupon?.kind ?? 'percent',
      required: true,
    },
    {
      key: 'value',
      label: 'Value (percent or amount)',
      keyboard: 'decimal',
      initial: valueText,
      required: true,
    },
    {
      key: 'min',
      label: 'Minimum spend',
      keyboard: 'decimal',
      initial: moneyInputText(coupon?.minSpend ?? 0),
    },
    {
      key: 'applies',
      label: 'Applies to',
      options: ['all', 'labor', 'parts'],
      optionLabels: [tr('Everything'), tr('Labour'), tr('Parts')],
      initial: coupon?.appliesTo ?? 'all',
    },
    {
      key: 'expires',
      label: 'Expires on (YYYY-MM-DD)',
      hint: '2027-01-31',
      initial: coupon?.expiresOn ?? '',
    },
    {
      key: 'limit',
      label: 'Usage limit (0 = unlimited)',
      keyboard: 'number',
      digitsOnly: true,
      initial: String(coupon?.usageLimit ?? 0),
    },
    {
      key: 'active',
      label: 'Status',
      options: ['yes', 'no'],
      optionLabels: [tr('Active'), tr('Inactive')],
      initial: coupon === null || coupon.isActive ? 'yes' : 'no',
    },
  ];
}

/**
 * The coupon body. An emptied expiry date is null: a new coupon is sent without it, an edited one
 * sends the null, which clears the date.
 */
export function couponBody(values: FormValues): Record<string, unknown> {
  const kind = values.kind;
  const valueText = values.value ?? '';
  // The chosen kind decides how the one value field is read. A percent loses its fraction, so
  // "12.5" is cut to "12" and sent as 12; as a fixed amount in USD the same text becomes 1250.
  const value =
    kind === 'percent'
      ? parseWholeNumber(valueText.split('.')[0], DEFAULT_PERCENT)
      : parseMoneyInput(valueText);
  // The keys follow the backend's snake_case names. A missing minimum is read as "0", a usage
  // limit without a usable number becomes 0, which means unlimited, and any status other than
  // "yes" makes the coupon inactive.
  return {
    code: values.code,
    kind,
    value,
    min_spend: parseMoneyInput(values.min ?? '0'),
    applies_to: values.applies,
    expires_on: values.expires ? values.expires : null,
    usage_limit: parseWholeNumber(values.limit, 0),
    is_active: values.active === 'yes',
  };
}

export function CouponsScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const ui = useUi();
  const coupons = useQuery(couponsProvider(repos));
  const createCoupon = useCreateCoupon(repos);
  const updateCoupon = useUpdateCoupon(repos);
  const editing = useBusyActions();

  // Marks the cached coupon queries as stale, which refetches the mounted list. The promise is
  // returned so that the caller can wait for it.
  const refresh = () => client.invalidateQueries({ queryKey: couponKeys.all });

  // One flow serves both cases: null creates a coupon, anything else edits it. The sheet and the
  // save run inside the same "edit" action, so the New coupon button stays disabled from opening
  // the sheet until the request has settled.
  const editCoupon = (coupon: Coupon | null) =>
    editing.run('edit', async () => {
      const values = await ui.showFormSheet(
        couponFormFields(coupon, tr),
        tr(coupon ? 'Edit coupon' : 'New coupon'),
      );
      // No values means there is nothing to save. The mounted check comes after the await because
      // the user may have left the screen while the sheet was open.
      if (!values || !ui.isMounted()) return;
      const fields = couponBody(values);
      // mutateAsync returns a promise that rejects on failure, so runWithMessage can tell a
      // refused request, such as a duplicate code, from a saved one.
      await ui.runWithMessage(
        () =>
          coupon
            ? updateCoupon.mutateAsync({ couponId: coupon.id, fields })
            : createCoupon.mutateAsync(fields),
        tr('Coupon saved'),
      );
    });

  // The list view gets the whole query object, which carries loading and error state besides the
  // data. Items are keyed by id because the code can be edited, and a key that changed would
  // remount the card.
  return (
    <OfficeListPage
      title={tr('Coupons')}
      fab={
        <Fab
          variant="extended"
          color="primary"
          disabled={editing.isBusy('edit')}
          onClick={() => void editCoupon(null)}
        >
          <Add sx={{ mr: 1 }} />
          {tr('New coupon')}
        </Fab>
      }
    >
      <AsyncListView
        value={coupons}
        onRefresh={refresh}
        emptyText="No coupons yet"
        emptyIcon={LocalOfferOutlined}
        itemKey={(coupon) => coupon.id}
        itemBuilder={(coupon) => <CouponCard coupon={coupon} onTap={() => void editCoupon(coupon)} />}
      />
    </OfficeListPage>
  );
}

function CouponCard({ coupon, onTap }: { coupon: Coupon; onTap: () => void }) {
  const tr = useTr();
  // Called for its effect as a hook, not its result: the money and date formatters take no
  // language argument, so this component's props do not change when the language does.
  useLanguage();
  // The line grows by the parts that apply: "Used 3", then "/5" when there is a limit, then the
  // expiry date. A limit of 0 means unlimited and is left out.
  let usage = `${tr('Used')} ${coupon.used}`;
  if (coupon.usageLimit >= 1) usage += `/${coupon.usageLimit}`;
  if (coupon.expiresOn !== null) usage += ` · ${tr('until')} ${formatDateText(coupon.expiresOn)}`;
  // The value box may not shrink, while minWidth 0 lets the text column become narrower than its
  // content. Together with overflowWrap, a long code then breaks inside the card and does not push
  // the status chip out.
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={(theme) => ({
            flexShrink: 0,
            minWidth: 64,
            px: 1,
            py: 1,
            borderRadius: 2,
            border: `1.5px solid ${theme.palette.primary.main}`,
            color: 'primary.main',
            textAlign: 'center',
          })}
        >
          <Typography variant="subtitle1" sx={{ fontWeight: 800, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
            {couponValueText(coupon)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="subtitle1"
            sx={{ fontWeight: 900, letterSpacing: '0.08em', lineHeight: 1.3, overflowWrap: 'anywhere' }}
          >
            {coupon.code}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {`${tr('Min')} ${formatMoney(coupon.minSpend)} · ${tr(scopeLabel(coupon.appliesTo))}`}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {usage}
          </Typography>
        </Box>
        <StatusChip status={couponStatusKey(coupon)} />
      </Box>
    </AppCard>
  );
}
