import type { AttachmentDto } from '../../../shared/data/appeal/attachment_dto';

export interface IdentityPhotos {
  front: AttachmentDto | null;
  back: AttachmentDto | null;
}

/**
 * The identity card photos among a user's attachments, by position: two mean front and back;
 * one, or three and more, only a front photo.
 */
export function identityPhotos(attachments: readonly AttachmentDto[] | null | undefined): IdentityPhotos {
  const list = attachments ?? [];
  return {
    front: list[0] ?? null,
    back: list.length === 2 ? (list[1] ?? null) : null,
  };
}
