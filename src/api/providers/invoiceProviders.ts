// Data providers of invoices and coupons, and the writes at the till.
import { queryOptions } from '@tanstack/react-query';
import type { FieldMap } from '../apiRepository';
import type {
  CouponUpdate,
  CouponUse,
  NewPayment,
  PointsUse,
  QrisRequest,
  Refund,
} from '../invoiceRepository';
import type { Repositories } from '../repositories';
import {
  couponKeys,
  customerKeys,
  invoiceKeys,
  keyFilter,
  keyId,
  reportKeys,
  workOrderKeys,
} from './queryKeys';
import { RELEASED_GC_TIME, useTouchingMutation } from './touchingMutation';

export const invoicesProvider = (repos: Repositories, status: string | null = null) => {
  // The same normalised value goes into the cache key and the request, so an entry can't hold the
  // answer to a different filter. Passing the raw status to only one of them would break that.
  const key = keyFilter(status);
  return queryOptions({
    queryKey: invoiceKeys.list(key),
    queryFn: () => repos.invoices.fetchInvoices(key),
    gcTime: RELEASED_GC_TIME,
  });
};

export const invoiceProvider = (repos: Repositories, invoiceId: number) => {
  // One id serves both key and request here too; refreshes elsewhere that build a detail key must
  // also go through keyId to hit the same entry.
  const id = keyId(invoiceId);
  return queryOptions({
    queryKey: invoiceKeys.detail(id),
    queryFn: () => repos.invoices.fetchInvoice(id),
    gcTime: RELEASED_GC_TIME,
  });
};

/**
 * The list sits directly under the family's root key, so touching couponKeys.all reloads exactly
 * this query.
 */
export const couponsProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: couponKeys.all,
    queryFn: () => repos.invoices.fetchCoupons(),
    gcTime: RELEASED_GC_TIME,
  });

// Money on an invoice shows in its work order's invoice summary, the customer's spending and
// points, and the figures.
const INVOICE_MONEY = [invoiceKeys.all, workOrderKeys.all, customerKeys.all, reportKeys.all] as const;

export const useRecordPayment = (repos: Repositories) =>
  useTouchingMutation((payment: NewPayment) => repos.invoices.recordPayment(payment), INVOICE_MONEY);

/**
 * Asking for a charge touches the invoices alone; work orders, customers and reports are touched
 * by the writes that use INVOICE_MONEY, such as a recorded payment.
 */
export const useCreateQrisCharge = (repos: Repositories) =>
  useTouchingMutation((request: QrisRequest) => repos.invoices.createQrisCharge(request), [invoiceKeys.all]);

export const useVoidInvoice = (repos: Repositories) =>
  useTouchingMutation((invoiceId: number) => repos.invoices.voidInvoice(invoiceId), INVOICE_MONEY);

export const useRefundInvoice = (repos: Repositories) =>
  useTouchingMutation((refund: Refund) => repos.invoices.refundInvoice(refund), INVOICE_MONEY);

export const useApplyPoints = (repos: Repositories) =>
  useTouchingMutation((use: PointsUse) => repos.invoices.applyPoints(use), INVOICE_MONEY);

/**
 * Touches five families: the four of INVOICE_MONEY and the coupons, so the coupon list loads again
 * after a use as well.
 */
export const useApplyCoupon = (repos: Repositories) =>
  useTouchingMutation(
    (use: CouponUse) => repos.invoices.applyCoupon(use),
    [...INVOICE_MONEY, couponKeys.all],
  );

export const useCreateCoupon = (repos: Repositories) =>
  useTouchingMutation((fields: FieldMap) => repos.invoices.createCoupon(fields), [couponKeys.all]);

/**
 * Invoices are not touched, so an invoice already on screen keeps its cached figures after a
 * coupon is edited.
 */
export const useUpdateCoupon = (repos: Repositories) =>
  useTouchingMutation((update: CouponUpdate) => repos.invoices.updateCoupon(update), [couponKeys.all]);
