// The records of money: invoices with their lines and payments, QRIS charges and coupons.
import { asFlag, asInt, asOptionalString, asString, readList, type JsonMap } from './read';

/** One billed line of an invoice. */
export interface InvoiceLine {
  readonly description: string;
  readonly qty: number;
  /** Minor units. */
  readonly unitPrice: number;
  /** Minor units. */
  readonly total: number;
  readonly warrantyDays: number;
}

export function readInvoiceLine(map: JsonMap): InvoiceLine {
  return {
    description: asString(map.description),
    qty: asInt(map.qty, 1),
    unitPrice: asInt(map.unit_price),
    total: asInt(map.total),
    warrantyDays: asInt(map.warranty_days),
  };
}

export interface Payment {
  readonly method: string;
  /** Minor units; negative for a refund. */
  readonly amount: number;
  readonly reference: string;
  readonly createdAt: string;
}

export function readPayment(map: JsonMap): Payment {
  return {
    method: asString(map.method),
    amount: asInt(map.amount),
    reference: asString(map.reference),
    createdAt: asString(map.created_at),
  };
}

const CLOSED_INVOICE_STATUSES: ReadonlySet<string> = new Set(['paid', 'void']);

/** An invoice; list items carry no lines, payments or customer points. */
export class Invoice {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  /** The work order's number. */
  readonly workOrder: string;
  /** The customer's name. */
  readonly customer: string;
  readonly plate: string;
  /** Amounts in minor units, down to the balance. */
  readonly laborTotal: number;
  readonly partsTotal: number;
  readonly feesTotal: number;
  readonly discount: number;
  readonly couponCode: string;
  readonly pointsUsed: number;
  readonly tax: number;
  readonly total: number;
  readonly paid: number;
  readonly balance: number;
  /** ISO date. */
  readonly dueDate: string | null;
  readonly createdAt: string;
  readonly lines: readonly InvoiceLine[];
  readonly payments: readonly Payment[];
  /** The customer's loyalty points now. */
  readonly customerPoints: number;

  private constructor(map: JsonMap) {
    this.id = asInt(map.id);
    this.number = asString(map.number);
    this.status = asString(map.status);
    this.workOrder = asString(map.work_order);
    this.customer = asString(map.customer);
    this.plate = asString(map.plate);
    this.laborTotal = asInt(map.labor_total);
    this.partsTotal = asInt(map.parts_total);
    this.feesTotal = asInt(map.fees_total);
    this.discount = asInt(map.discount);
    this.couponCode = asString(map.coupon_code);
    this.pointsUsed = asInt(map.points_used);
    this.tax = asInt(map.tax);
    this.total = asInt(map.total);
    this.paid = asInt(map.paid);
    this.balance = asInt(map.balance);
    this.dueDate = asOptionalString(map.due_date, 'due_date');
    this.createdAt = asString(map.created_at);
    this.lines = Object.freeze(readList(map.lines, readInvoiceLine));
    this.payments = Object.freeze(readList(map.payments, readPayment));
    this.customerPoints = asInt(map.customer_points);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Invoice {
    return new Invoice(map);
  }

  /** Paid or void: nothing more can be paid on it. */
  get isClosed(): boolean {
    return CLOSED_INVOICE_STATUSES.has(this.status);
  }
}

export const readInvoice = (map: JsonMap): Invoice => Invoice.fromJson(map);

/** A QRIS charge made for an invoice. */
export interface QrisCharge {
  readonly reference: string;
}

export function readQrisCharge(map: JsonMap): QrisCharge {
  return { reference: asString(map.reference) };
}

export interface Coupon {
  readonly id: number;
  readonly code: string;
  /** "percent" or "fixed". */
  readonly kind: string;
  /** A percentage, or minor units. */
  readonly value: number;
  /** Minor units. */
  readonly minSpend: number;
  readonly appliesTo: string;
  /** ISO date. */
  readonly expiresOn: string | null;
  /** 0 for no limit. */
  readonly usageLimit: number;
  readonly used: number;
  readonly isActive: boolean;
}

export function readCoupon(map: JsonMap): Coupon {
  return {
    id: asInt(map.id),
    code: asString(map.code),
    kind: asString(map.kind, 'percent'),
    value: asInt(map.value),
    minSpend: asInt(map.min_spend),
    appliesTo: asString(map.applies_to, 'all'),
    expiresOn: asOptionalString(map.expires_on, 'expires_on'),
    usageLimit: asInt(map.usage_limit),
    used: asInt(map.used),
    isActive: asFlag(map.is_active, true),
  };
}
