// The plain rules of the customer's account pages: the invite code and its share link, the
// cancellation question, and the new-ticket check.

/** A cancellation closer than this to the slot counts as late. */
export const LATE_CANCELLATION_MS = 2 * 60 * 60 * 1000;

export const LATE_CANCELLATION_QUESTION =
  'This is within 2 hours of the slot, so a late cancellation applies. Cancel anyway?';
export const CANCEL_QUESTION = 'Cancel this booking?';

/**
 * The question asked before a booking is cancelled: the late one when the slot is less than two
 * hours away or already past. A slot that does not parse counts as now.
 */
export function cancelQuestion(slot: Date | null, now: Date): string {
  const at = slot ?? now;
  return at.getTime() - now.getTime() < LATE_CANCELLATION_MS ? LATE_CANCELLATION_QUESTION : CANCEL_QUESTION;
}

/** The invite code's owner: the signed-in user, or nobody. */
export interface InviteOwner {
  username: string;
  id: number;
}

function codePart(text: string, keep: RegExp, pad: string): string {
  return text.toUpperCase().replace(keep, '').padEnd(4, pad).slice(0, 4);
}

/**
 * The invite code: four letters of the workshop, a hyphen, four letters or digits of the user
 * name and the user id modulo 100 ("GARA-RIDE34"). Without a user the name is "FRIEND" and the id 0.
 */
export function inviteCode(workshopName: string, owner: InviteOwner | null): string {
  const workshop = codePart(workshopName, /[^A-Z]/g, 'X');
  const user = codePart(owner?.username ?? 'FRIEND', /[^A-Z0-9]/g, '0');
  const id = Number.isFinite(owner?.id) ? Math.abs(Math.trunc(owner?.id ?? 0)) % 100 : 0;
  return `${workshop}-${user}${id}`;
}

/** The public click-to-chat link that opens a new message with this text and no recipient. */
export const CHAT_SHARE_BASE = 'https://wa.me/?text=';

/** The share link of the code; the text is encoded as a query component (a blank is %20). */
export function inviteShareLink(workshopName: string, useMyCode: string, code: string): string {
  return CHAT_SHARE_BASE + encodeURIComponent(`${workshopName}: ${useMyCode} ${code}`);
}

export const MIN_TICKET_SUBJECT_LENGTH = 3;

/**
 * Whether a new ticket may be sent: a subject of at least 3 characters and a message, trimmed.
 * Characters, not UTF-16 units, so that two emoji are two characters as the server counts them.
 */
export function isSendableTicket(subject: string, message: string): boolean {
  return [...subject.trim()].length >= MIN_TICKET_SUBJECT_LENGTH && message.trim() !== '';
}
