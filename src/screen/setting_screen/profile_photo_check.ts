import { isBase64Picture } from '../../pelmora_api/profile_photo';
import { debugLog } from '../../platform/logger';
import { photoDataUrl } from '../transaction_screen/photo_picker';

/**
 * The picture the profile row draws: only a picture in base64 becomes an image address; any
 * other text (a stored or downloaded value that is no picture) draws the plain profile icon.
 */
export function profilePhotoSource(image: string): string | null {
  return image !== '' && isBase64Picture(image) ? photoDataUrl(image) : null;
}

/** A picked file becomes the profile photo only when it is a picture; anything else is dropped. */
export function acceptedPickedPhoto(base64: string): string | null {
  if (isBase64Picture(base64)) return base64;
  debugLog('Picked file is not a picture; the profile photo stays as it was', base64.length);
  return null;
}
