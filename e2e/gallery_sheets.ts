/** The kit gallery's launchers, each opening one sheet or dialog. */
export const GALLERY_SHEETS = [
  'Error',
  'Message',
  'Saved',
  'Confirmation',
  'Changes',
  'Image',
  'File',
  'Attachment',
  'Privacy',
  'Identity',
  'Sima',
  'Notification',
] as const;
