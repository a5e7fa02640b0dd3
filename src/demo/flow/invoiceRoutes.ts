/*
 * Connects the invoice, payment and coupon addresses to the rule functions that do the work.
 * Handlers for a single invoice first fetch it through findInvoiceForRequest, which also refuses
 * callers who may not see it, then pass the record to a rule function and build the answer from it
 * afterwards. Coupons and points go through a longer sequence of check, apply, recalculate and
 * audit, and that order matters. Nothing is kept here between requests; the state is in the store.
 */
import {
  addAuditEntry,
  bodyAsMap,
  compareIdDescending,
  copyRecord,
  currentUserRole,
  customerRecordForUser,
  findByIdOr404,
  idParamAsInt,
  queryParam,
} from '../core/helpers';
import { textOf, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import {
  applyCouponApplication,
  applyPointsApplication,
  checkCouponApplication,
  checkPointsApplication,
  createCoupon,
  updateCoupon,
  validateCoupon,
} from './couponRules';
import { addPayment, qrisCharge, refundInvoice, voidInvoice } from './paymentRules';
import {
  findInvoiceForRequest,
  indexedLookups,
  invoiceJson,
  mechanicsSeeNoInvoices,
  recalculateInvoiceTotals,
  workOrderOfInvoice,
} from './invoiceTotals';

/** Invoices, payments, refunds and voids, then coupons and points; the order is part of the API. */
export function registerInvoiceRoutes(store: DemoStore): void {
  store.addGetRoute('/invoices', handleInvoiceList);
  store.addGetRoute('/invoices/:id', handleInvoiceDetail);
  store.addPostRoute('/invoices/:id/payments', handlePaymentAdd);
  store.addPostRoute('/invoices/:id/qris', handleQrisCharge);
  store.addPostRoute('/payments/webhook', handlePaymentWebhook, { isPublic: true });
  // Refund and void carry the invoices section, while payment, QRIS, coupon and points carry none,
  // so a customer can use those on their own invoice.
  store.addPostRoute('/invoices/:id/refund', handleInvoiceRefund, { section: 'invoices' });
  store.addPostRoute('/invoices/:id/void', handleInvoiceVoid, { section: 'invoices' });
  store.addPostRoute('/invoices/:id/coupon', handleInvoiceCoupon);
  store.addPostRoute('/invoices/:id/points', handleInvoicePoints);
  store.addGetRoute('/coupons', handleCouponList, { section: 'promos' });
  store.addPostRoute('/coupons', handleCouponCreate, { section: 'promos' });
  store.addPatchRoute('/coupons/:id', handleCouponUpdate, { section: 'promos' });
  // This does not collide with /coupons/:id above, because that one is registered for PATCH only.
  store.addPostRoute('/coupons/validate', handleCouponValidate);
}

function handleInvoiceList(store: DemoStore, req: DemoRequest): JsonValue {
  const role = currentUserRole(req);
  if (role === 'mechanic') throw mechanicsSeeNoInvoices(store);
  let invoices = store.invoices;
  if (role === 'customer') {
    // Ids are compared as text, so a number and its text form count as the same customer. An
    // account without a customer record is refused with 404 instead of getting an empty list.
    const own = textOf(customerRecordForUser(store, req.user).id);
    invoices = invoices.filter((invoice) => textOf(invoice.customer_id) === own);
  }
  const status = queryParam(req, 'status');
  // A status that no invoice has gives an empty list, not an error.
  if (status !== null) invoices = invoices.filter((invoice) => invoice.status === status);
  // Built once and shared by the invoiceJson calls below, instead of being worked out again for
  // each invoice.
  const lookups = indexedLookups(store);
  // The spread is needed because sort works in place: with no filter applied, invoices is the
  // store's own array, and findInvoiceForWorkOrder depends on its order.
  return [...invoices]
    .sort(compareIdDescending)
    .map((invoice) => invoiceJson(store, invoice, false, lookups));
}

function handleInvoiceDetail(store: DemoStore, req: DemoRequest): JsonValue {
  return invoiceJson(store, findInvoiceForRequest(store, req, idParamAsInt(req)));
}

function handlePaymentAdd(store: DemoStore, req: DemoRequest): JsonValue {
  const invoice = findInvoiceForRequest(store, req, idParamAsInt(req));
  // The payment is added before the answer is built, so the caller sees the new paid amount and
  // status.
  addPayment(store, req, invoice, bodyAsMap(req));
  return invoiceJson(store, invoice);
}

function handleQrisCharge(store: DemoStore, req: DemoRequest): JsonValue {
  const invoice = findInvoiceForRequest(store, req, idParamAsInt(req));
  // Answers with the charge itself, unlike the neighbouring handlers, which answer with the
  // invoice.
  return qrisCharge(store, invoice, bodyAsMap(req));
}

/** Payments are recorded by the payment route, so a gateway callback has nothing to settle. */
function handlePaymentWebhook(): JsonValue {
  return { ok: true, note: 'nothing pending' };
}

function handleInvoiceRefund(store: DemoStore, req: DemoRequest): JsonValue {
  const invoice = findInvoiceForRequest(store, req, idParamAsInt(req));
  refundInvoice(store, req, invoice, bodyAsMap(req));
  return invoiceJson(store, invoice);
}

function handleInvoiceVoid(store: DemoStore, req: DemoRequest): JsonValue {
  const invoice = findInvoiceForRequest(store, req, idParamAsInt(req));
  // Totals are not recalculated after a void: points go back and the coupon code is cleared, but
  // the billed discount and total stay as they were.
  voidInvoice(store, req, invoice);
  return invoiceJson(store, invoice);
}

function handleInvoiceCoupon(store: DemoStore, req: DemoRequest): JsonValue {
  const invoice = findInvoiceForRequest(store, req, idParamAsInt(req));
  // The check and the work-order lookup both run before the coupon is applied, so an error from
  // either stops the request before that step.
  const application = checkCouponApplication(store, invoice, bodyAsMap(req));
  const order = workOrderOfInvoice(store, invoice);
  applyCouponApplication(invoice, application);
  // Must follow the apply step, since discount, tax and total are worked out from the coupon the
  // invoice now holds.
  recalculateInvoiceTotals(store, invoice, order);
  addAuditEntry(store, req.user, 'invoice.coupon', textOf(invoice.number), application.code);
  return invoiceJson(store, invoice);
}

function handleInvoicePoints(store: DemoStore, req: DemoRequest): JsonValue {
  const invoice = findInvoiceForRequest(store, req, idParamAsInt(req));
  // Same sequence as for a coupon: check, find the work order, apply, recalculate, then audit. The
  // audit entry comes last, so a refused request leaves none.
  const application = checkPointsApplication(store, invoice, bodyAsMap(req));
  const order = workOrderOfInvoice(store, invoice);
  applyPointsApplication(invoice, application);
  recalculateInvoiceTotals(store, invoice, order);
  addAuditEntry(store, req.user, 'invoice.points', textOf(invoice.number), String(application.points));
  return invoiceJson(store, invoice);
}

function handleCouponList(store: DemoStore): JsonValue {
  // Copies are handed out in place of the store's own coupon records.
  return store.coupons.map(copyRecord);
}

function handleCouponCreate(store: DemoStore, req: DemoRequest): JsonValue {
  return createCoupon(store, bodyAsMap(req), req.user);
}

function handleCouponUpdate(store: DemoStore, req: DemoRequest): JsonValue {
  // An unknown coupon id ends in 404 before the body is looked at.
  const coupon = findByIdOr404(store.coupons, idParamAsInt(req), 'Coupon');
  return updateCoupon(store, coupon, bodyAsMap(req), req.user);
}

function handleCouponValidate(store: DemoStore, req: DemoRequest): JsonValue {
  return validateCoupon(store, bodyAsMap(req));
}
