import { Capacitor } from '@capacitor/core';
import type { PickImageOptions, PickedFile } from './picked_file';
import { pickImageWeb } from './web_picker';

export {
  MessageType,
  PICK_QUALITY,
  type ImageSource,
  type PickImageOptions,
  type PickedFile,
} from './picked_file';

// The camera plugin loads only inside the Android shell, and only when a picture is first picked.
const pick: (options: PickImageOptions) => Promise<PickedFile | null> = Capacitor.isNativePlatform()
  ? (options) => import('./android_picker').then((m) => m.pickImageAndroid(options))
  : pickImageWeb;

/**
 * Lets the customer take or choose a picture: JPEG at quality 50, upright, rear camera
 * preferred. Resolves with null when the customer cancels.
 */
export function pickImage(options: PickImageOptions): Promise<PickedFile | null> {
  return pick(options);
}
