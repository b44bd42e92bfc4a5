import type { AttachmentDto } from './attachment_dto';

/** The attachment types of the identity card's photos. */
export const AttachmentType = Object.freeze({ idCardFront: 1, idCardBack: 2 });

export interface IdentityPhotos {
  front: AttachmentDto | null;
  back: AttachmentDto | null;
}

/** How a list whose attachments carry no photo type is read, by position. */
export type PositionRule = (list: readonly AttachmentDto[]) => IdentityPhotos;

/** Two mean front and back; one, or three and more, only a front photo. */
export const profilePositions: PositionRule = (list) => ({
  front: list[0] ?? null,
  back: list.length === 2 ? (list[1] ?? null) : null,
});

/** The first is the front photo, the second the back photo; further ones are ignored. */
export const wizardPositions: PositionRule = (list) => ({ front: list[0] ?? null, back: list[1] ?? null });

/**
 * The identity card photos among a user's attachments, each by its type: a lone back photo is
 * the back, never the front. Only a list in which no attachment names either type is read by
 * position.
 */
export function identityPhotos(
  attachments: readonly AttachmentDto[] | null | undefined,
  byPosition: PositionRule,
): IdentityPhotos {
  const list = attachments ?? [];
  const ofType = (type: number) => list.find((a) => a.type === type) ?? null;
  const front = ofType(AttachmentType.idCardFront);
  const back = ofType(AttachmentType.idCardBack);
  return front || back ? { front, back } : byPosition(list);
}
