import type { AppealPersonFamilyMemberDto } from '../../../../shared/data/appeal/appeal_person_family_member_dto';
import { nationalDigits } from '../../../shared/helpers/phone_number';

/** Whether another member already has this number, written the same way. */
export function repeatsMember(
  persons: readonly AppealPersonFamilyMemberDto[],
  phoneNumber: string | null,
): boolean {
  return persons.some((p) => p.phoneNumber === phoneNumber);
}

/**
 * Whether the number is the customer's own: its nine national digits ("050 123-45-67" gives
 * 501234567) are those of the stored number, which starts with the country code (994501234567).
 * Without a stored customer nothing is the customer's own.
 */
export function isOwnNumber(
  phoneNumber: string | null,
  user: { phoneNumber: string | null } | null,
): boolean {
  if (!user) return false;
  const digits = nationalDigits(phoneNumber ?? '');
  return digits !== '' && digits === nationalDigits(user.phoneNumber ?? '');
}
