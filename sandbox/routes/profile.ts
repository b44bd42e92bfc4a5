import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { finCode, requiredString, serialNumber } from '../body.ts';
import type { Sandbox } from '../context.ts';
import { ATTACHMENT_BACK, ATTACHMENT_FRONT, userDto } from '../dto.ts';
import { readForm, type ReceivedPicture } from '../multipart.ts';
import type { Store } from '../store.ts';

/** The signed-in customer's profile with the identity card photos. */

/** Stores the picture as the customer's attachment of this type, replacing the earlier one. */
export function keepAttachment(
  store: Store,
  userId: number,
  type: number,
  file: ReceivedPicture,
  now: number,
): void {
  const storedName = store.saveFile(file.bytes);
  const old = store.replaceAttachment({
    id: crypto.randomUUID(),
    user_id: userId,
    type,
    content_type: file.picture.contentType,
    file_name: attachmentName(type, file.fileName),
    stored_name: storedName,
    created_at: now,
  });
  if (old) store.removeFile(old);
}

/**
 * "front_" or "back_" and the received name. A picture the app sends back unchanged carries the
 * name it was given, so a prefix already there is not added again.
 */
export function attachmentName(type: number, received: string): string {
  const bare = received.replace(/^(?:(?:tempFile_)?(?:front|back)_)+/, '');
  return `${type === ATTACHMENT_FRONT ? 'front' : 'back'}_${bare}`;
}

export function profileRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { store } = sb;

  app.get('/user/get/current', async (request) => {
    const user = await sb.authenticate(request);
    return userDto(store, user);
  });

  app.post('/user/update/current', { config: { body: 'multipart' } }, async (request) => {
    const user = await sb.authenticate(request);
    const { json, files } = await readForm(request, {
      field: 'user',
      files: [
        { name: 'idCardFrontPhoto', required: false },
        { name: 'idCardBackPhoto', required: false },
      ],
    });
    const fullName = requiredString(json, 'fullName', 200).trim();
    const pinCode = finCode(requiredString(json, 'pinCode', 20));
    const serial = serialNumber(requiredString(json, 'serialNumber', 20));

    const now = Date.now();
    store.updateProfile(user.id, fullName, pinCode, serial);
    const front = files.get('idCardFrontPhoto');
    const back = files.get('idCardBackPhoto');
    if (front) keepAttachment(store, user.id, ATTACHMENT_FRONT, front, now);
    if (back) keepAttachment(store, user.id, ATTACHMENT_BACK, back, now);
    sb.log(`profile of ${user.phone} saved`);
    return userDto(store, store.user(user.id) ?? user);
  });
}
