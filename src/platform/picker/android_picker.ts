import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { jpegName } from './jpeg_reencode';
import { PICK_QUALITY, type PickImageOptions, type PickedFile } from './picked_file';

/** Picks a picture with the camera plugin, which encodes it as JPEG at the pick quality. */
export async function pickImageAndroid({ source }: PickImageOptions): Promise<PickedFile | null> {
  try {
    const photo = await Camera.getPhoto({
      quality: PICK_QUALITY,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      correctOrientation: true,
      direction: CameraDirection.Rear,
      saveToGallery: false,
    });
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const base = (photo.path ?? photo.webPath).split('/').pop() || 'image';
    return { name: jpegName(base), mediaType: blob.type || `image/${photo.format || 'jpeg'}`, blob };
  } catch (e) {
    // Cancelling rejects too; either way the customer sees nothing and nothing is called.
    console.debug('[picker]', e instanceof Error ? e.message : e);
    return null;
  }
}
