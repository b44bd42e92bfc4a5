import { reencodeAsJpeg } from './jpeg_reencode';
import type { PickImageOptions, PickedFile } from './picked_file';

/**
 * Picks a picture through a hidden file input; the camera source asks for the rear camera.
 * Must run inside the tap that asked for it, or the browser refuses to open the chooser.
 */
export function pickImageWeb({ source }: PickImageOptions): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file ? reencodeAsJpeg(file) : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
