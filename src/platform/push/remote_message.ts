import type { RemoteMessage } from './push_types';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * A push message from whatever the platform or the stream handed over: members of the wrong kind
 * are left out, and anything that is not a message gives the empty message.
 */
export function readRemoteMessage(value: unknown): RemoteMessage {
  if (!isObject(value)) return {};
  const message: RemoteMessage = {};
  const id = text(value.messageId);
  if (id !== undefined) message.messageId = id;
  if (typeof value.sentTime === 'number' && Number.isFinite(value.sentTime))
    message.sentTime = value.sentTime;
  if (isObject(value.data)) {
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(value.data)) if (typeof v === 'string') data[k] = v;
    message.data = data;
  }
  const n = value.notification;
  if (isObject(n)) {
    message.notification = {
      title: text(n.title),
      body: text(n.body),
      android: isObject(n.android) ? n.android : null,
    };
  } else if (n === null) message.notification = null;
  return message;
}
