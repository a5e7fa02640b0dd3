/*
 * Creates, lists and moderates reviews kept in the demo store. A new review copies the customer
 * and mechanic ids onto itself, and the list later filters on those copies by the caller's role.
 * All three handlers answer through reviewJson, so clients get one shape. Each handler finishes
 * its checks before it writes, which means a thrown DemoError leaves the reviews as they were.
 */
import { DemoError } from '../core/demoError';
import {
  addAuditEntry,
  bodyAsMap,
  currentUserRole,
  customerRecordForUser,
  findById,
  findByIdOr404,
  hasKey,
  idParamAsInt,
  isOwnCustomerRecord,
  nextId,
  nowIsoText,
  pickByLanguage,
  textOrEmpty,
  toIntLoose,
} from '../core/helpers';
import { textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';

/** Customers rate their completed visits; everyone signed in reads the reviews meant for them. */
export function registerReviewRoutes(store: DemoStore): void {
  // The first two routes name no section, since their handlers decide by customer record or role;
  // moderation is limited through the 'reviews' section.
  store.addPostRoute('/work-orders/:id/review', handleReviewCreate);
  store.addGetRoute('/reviews', handleReviewList);
  store.addPatchRoute('/reviews/:id', handleReviewModerate, { section: 'reviews' });
}

/** The JSON form of a review: the reviewer's name in place of the customer id. */
export function reviewJson(store: DemoStore, review: DemoRecord): JsonMap {
  const customer = findById(store.customers, review.customer_id);
  return {
    id: review.id ?? null,
    work_order_id: review.work_order_id ?? null,
    customer: customer ? textOrEmpty(customer.name) : '',
    mechanic_id: review.mechanic_id ?? null,
    rating: review.rating ?? null,
    comment: review.comment ?? null,
    hidden: review.hidden ?? null,
    reply: review.reply ?? null,
    created_at: review.created_at ?? null,
  };
}

/**
 * The order of the checks decides which error wins: ownership, then status, then duplicate, then
 * rating. A rating of 9 on an unfinished visit therefore gets 409, not 422.
 */
function handleReviewCreate(store: DemoStore, req: DemoRequest): JsonValue {
  const notFound = () => new DemoError(404, 'Work order not found');
  const order = findById(store.workOrders, idParamAsInt(req));
  if (!order) throw notFound();
  const customer = customerRecordForUser(store, req.user);
  // Another customer's work order reads as missing, so no one learns which ids exist.
  if (textOf(order.customer_id) !== textOf(customer.id)) throw notFound();
  if (order.status !== 'completed') {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Anda bisa menilai setelah kunjungan selesai',
        'You can rate a visit after it is completed',
      ),
    );
  }
  // Hidden reviews count too, which keeps it at one review per work order.
  if (store.reviews.some((r) => textOf(r.work_order_id) === textOf(order.id))) {
    throw new DemoError(
      409,
      pickByLanguage(store, 'Anda sudah menilai kunjungan ini', 'You already rated this visit'),
    );
  }
  const body = bodyAsMap(req);
  // A missing or unreadable rating becomes 0, which the range check below refuses, so one message
  // covers each case. 4.7 becomes 4 and passes.
  const rating = toIntLoose(body.rating, 0);
  if (rating < 1 || rating > 5) throw new DemoError(422, 'rating: must be 1-5');
  // The id is drawn only after the last check, so a refusal does not use one up.
  const review: DemoRecord = {
    id: nextId(store),
    work_order_id: order.id ?? null,
    customer_id: customer.id ?? null,
    mechanic_id: order.mechanic_id ?? null,
    rating,
    comment: textOrEmpty(body.comment),
    hidden: false,
    reply: '',
    created_at: nowIsoText(store),
  };
  store.reviews.push(review);
  return reviewJson(store, review);
}

function handleReviewList(store: DemoStore, req: DemoRequest): JsonValue {
  const role = currentUserRole(req);
  const callerId = textOf(req.user?.id);
  // Ids are compared as text, so 7 and '7' match. A role not named here sees nothing, and the list
  // comes back empty.
  const visible = (review: DemoRecord): boolean => {
    if (role === 'customer') return isOwnCustomerRecord(store, req, review);
    // Hidden reviews are kept from the mechanic they are about.
    if (role === 'mechanic') return textOf(review.mechanic_id) === callerId && review.hidden !== true;
    return role === 'owner' || role === 'advisor';
  };
  return store.reviews.filter(visible).map((r) => reviewJson(store, r));
}

function handleReviewModerate(store: DemoStore, req: DemoRequest): JsonValue {
  const review = findByIdOr404(store.reviews, idParamAsInt(req), 'Review');
  const body = bodyAsMap(req);
  // Checked before either is stored, so a refused request changes nothing.
  if (hasKey(body, 'hidden') && typeof body.hidden !== 'boolean') {
    throw new DemoError(422, 'hidden: must be true or false');
  }
  if (hasKey(body, 'reply') && typeof body.reply !== 'string') {
    throw new DemoError(422, 'reply: must be text');
  }
  // Only keys that were sent are written, so a missing one keeps its stored value.
  if (hasKey(body, 'hidden')) review.hidden = body.hidden;
  if (hasKey(body, 'reply')) review.reply = body.reply;
  addAuditEntry(store, req.user, 'review.moderate', textOf(review.id), '');
  return reviewJson(store, review);
}
