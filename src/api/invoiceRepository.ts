// The money side at the till and in the back office: invoices, payments, QRIS charges, refunds,
// voids, loyalty points, coupons.
import {
  readCoupon,
  readInvoice,
  readQrisCharge,
  type Coupon,
  type Invoice,
  type QrisCharge,
} from '@/models/invoice';
import { readList } from '@/models/read';
import { withoutNulls } from './apiClient';
import {
  ApiRepository,
  queryOf,
  readRecord,
  withoutUnset,
  type FieldMap,
  type Optional,
} from './apiRepository';

export interface NewPayment {
  invoiceId: number;
  method: string;
  /** Minor units. */
  amount: number;
  /** The reference of the QRIS charge made for the invoice, or "" for the backend to make one. */
  reference: string;
}

export interface QrisRequest {
  invoiceId: number;
  /** Minor units; the balance when unset. */
  amount?: Optional<number>;
}

export interface Refund {
  invoiceId: number;
  /** Minor units. */
  amount: number;
  reason: string;
}

export interface PointsUse {
  invoiceId: number;
  points: number;
}

export interface CouponUse {
  invoiceId: number;
  code: string;
}

export interface CouponUpdate {
  couponId: number;
  fields: FieldMap;
}

/** Calls of invoices, payments, points and coupons. */
export class InvoiceRepository extends ApiRepository {
  async fetchInvoices(status?: Optional<string>): Promise<Invoice[]> {
    return readList(await this.apiClient.getJson('/invoices', { params: queryOf({ status }) }), readInvoice);
  }

  async fetchInvoice(invoiceId: number): Promise<Invoice> {
    return readRecord(await this.apiClient.getJson(`/invoices/${invoiceId}`), readInvoice);
  }

  async recordPayment({ invoiceId, method, amount, reference }: NewPayment): Promise<Invoice> {
    const body = { method, amount, reference, note: '' };
    return readRecord(await this.apiClient.postJson(`/invoices/${invoiceId}/payments`, body), readInvoice);
  }

  async createQrisCharge({ invoiceId, amount }: QrisRequest): Promise<QrisCharge> {
    const body = await this.apiClient.postJson(`/invoices/${invoiceId}/qris`, withoutNulls({ amount }));
    return readRecord(body, readQrisCharge);
  }

  async voidInvoice(invoiceId: number): Promise<Invoice> {
    return readRecord(await this.apiClient.postJson(`/invoices/${invoiceId}/void`), readInvoice);
  }

  async refundInvoice({ invoiceId, amount, reason }: Refund): Promise<Invoice> {
    const body = await this.apiClient.postJson(`/invoices/${invoiceId}/refund`, { amount, reason });
    return readRecord(body, readInvoice);
  }

  async applyPoints({ invoiceId, points }: PointsUse): Promise<Invoice> {
    return readRecord(
      await this.apiClient.postJson(`/invoices/${invoiceId}/points`, { points }),
      readInvoice,
    );
  }

  async applyCoupon({ invoiceId, code }: CouponUse): Promise<Invoice> {
    return readRecord(await this.apiClient.postJson(`/invoices/${invoiceId}/coupon`, { code }), readInvoice);
  }

  async fetchCoupons(): Promise<Coupon[]> {
    return readList(await this.apiClient.getJson('/coupons'), readCoupon);
  }

  async createCoupon(fields: FieldMap): Promise<Coupon> {
    return readRecord(await this.apiClient.postJson('/coupons', withoutNulls(fields)), readCoupon);
  }

  /** Unset fields stay out; a null is sent, so a cleared expiry date clears it. */
  async updateCoupon({ couponId, fields }: CouponUpdate): Promise<Coupon> {
    return readRecord(
      await this.apiClient.patchJson(`/coupons/${couponId}`, withoutUnset(fields)),
      readCoupon,
    );
  }
}
