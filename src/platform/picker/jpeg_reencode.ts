import { PICK_QUALITY, type PickedFile } from './picked_file';

/**
 * The picture as JPEG at the pick quality, upright as its orientation tag says. A picture the
 * browser cannot decode is kept as it came.
 */
export async function reencodeAsJpeg(file: File): Promise<PickedFile> {
  const original: PickedFile = { name: file.name || 'image', mediaType: file.type, blob: file };
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) return original;
    // JPEG has no transparency: transparent areas become white rather than black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PICK_QUALITY / 100),
    );
    if (!blob) return original;
    return { name: jpegName(original.name), mediaType: 'image/jpeg', blob };
  } catch (e) {
    console.debug('[picker] kept the picture as it came:', e instanceof Error ? e.message : e);
    return original;
  }
}

export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
