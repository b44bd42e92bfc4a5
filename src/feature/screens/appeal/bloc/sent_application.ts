import type { AppealDetailsDto } from '../../../../shared/data/appeal/appeal_details_dto';
import type { AppealState } from './appeal_state';

/**
 * How much earlier than the device's clock the service's may run: an application it created
 * after a send can carry a creation time this much before the send's.
 */
export const CLOCK_LEEWAY_MS = 5 * 60_000;

const digits = (text: string | null | undefined) => (text ?? '').replace(/\D/g, '');

/**
 * Whether a listed card number is the one sent: the same digits, or, where the service masks the
 * middle ("4169 **** **** 5670"), the same first and last four.
 */
function sameCard(listed: string | null, sent: string | null): boolean {
  const wanted = digits(sent);
  if (wanted === '' || listed == null) return false;
  if (!listed.includes('*')) return digits(listed) === wanted;
  const shown = listed.replace(/\s/g, '');
  return (
    shown.length === wanted.length &&
    shown.slice(0, 4) === wanted.slice(0, 4) &&
    shown.slice(-4) === wanted.slice(-4)
  );
}

/**
 * Whether `listed` is the application of `record` that was sent at `sentAt` and whose answer never
 * came: created since (allowing for the service's clock), with the same package, amount and card.
 */
export function isSentApplication(listed: AppealDetailsDto, record: AppealState, sentAt: number): boolean {
  const created = listed.createdDate ?? listed.appealDate;
  if (!created || created.getTime() < sentAt - CLOCK_LEEWAY_MS) return false;
  const appeal = record.appealFile.appeal;
  const packageId = listed.packageId ?? listed.package?.id ?? null;
  if (packageId == null || packageId !== appeal.packageId) return false;
  const amount = listed.package?.creditAmount;
  const chosen = record.selectedPackage?.creditAmount;
  if (amount != null && chosen != null && amount !== chosen) return false;
  return sameCard(listed.cardNumber, appeal.cardNumber);
}
