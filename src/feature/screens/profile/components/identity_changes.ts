import { azUpperCase } from '../../../shared/helpers/az_text';
import type { CardFields } from './card_fields';

/** One identity field a card reading would change. */
export interface IdentityChange {
  field: keyof CardFields;
  from: string;
  to: string;
}

/** The verified identity the profile holds. */
export interface VerifiedIdentity {
  fullName: string | null;
  pinCode: string | null;
  serialNumber: string | null;
}

// Capitals and spacing are how a card writes a name, not a different name.
const sameText = (a: string, b: string) =>
  azUpperCase(a.trim().replace(/\s+/g, ' ')) === azUpperCase(b.trim().replace(/\s+/g, ' '));

/**
 * The fields a reading would change, when it differs from a verified one: a card of another
 * person, or a misread one, must not replace the identity without the customer's word. A reading
 * that only fills what the profile does not hold, or that agrees with it, changes nothing to ask about.
 */
export function identityChanges(verified: VerifiedIdentity, reading: CardFields): IdentityChange[] {
  const pairs: [keyof CardFields, string][] = [
    ['fullName', verified.fullName ?? ''],
    ['finNumber', verified.pinCode ?? ''],
    ['serialNumber', verified.serialNumber ?? ''],
  ];
  const changes = pairs
    .filter(([field, from]) => !sameText(from, reading[field]))
    .map(([field, from]) => ({ field, from: from.trim(), to: reading[field] }));
  return changes.some((c) => c.from !== '') ? changes : [];
}
