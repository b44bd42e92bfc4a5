/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** The kind of file a picker hands back. */
export const MessageType = Object.freeze({ image: 'image', file: 'file' } as const);
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** A picked picture: its bytes with a file name and a media type. */
export interface PickedFile {
  readonly name: string;
  /** Media type of the bytes, e.g. "image/jpeg". */
  readonly mediaType: string;
  readonly blob: Blob;
}

/** The picture as a file of its own name and media type, as the upload forms take it. */
export function pickedAsFile(picked: PickedFile): File {
  return new File([picked.blob], picked.name, { type: picked.mediaType });
}

export interface PickImageOptions {
  source: ImageSource;
}

/** Image quality of every pick: JPEG at 50 percent. */
export const PICK_QUALITY = 50;
