import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

/**
 * Development stand-in for the push platform: browsers hold a Server-Sent-Events stream per registration
 * token, and each push is written to the streams of the addressed tokens as one "message" event whose
 * data is the remote message as the push platform would hand it to the app.
 */

export const PUSH_CHANNEL_ID = 'main_notification_channel_id';

export interface PushMessage {
  messageId: string;
  /** Milliseconds since the epoch. */
  sentTime: number;
  from: string;
  ttl: number;
  data: Record<string, string>;
  notification: {
    title: string;
    body: string;
    android: { channelId: string; priority: 'high'; sound: 'default'; smallIcon: string };
  };
}

export function pushMessage(
  title: string,
  body: string,
  data: Record<string, string> = {},
  now = Date.now(),
) {
  const message: PushMessage = {
    messageId: `0:${now}%${crypto.randomBytes(8).toString('hex')}`,
    sentTime: now,
    from: 'qor-sandbox',
    ttl: 2_419_200,
    data,
    notification: {
      title,
      body,
      android: { channelId: PUSH_CHANNEL_ID, priority: 'high', sound: 'default', smallIcon: 'launcher_icon' },
    },
  };
  return message;
}

// Kept per token so a stream that reconnects with Last-Event-ID misses nothing.
const REPLAY_SIZE = 50;
const HEARTBEAT_MS = 20_000;

function frame(message: PushMessage): string {
  return `id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`;
}

interface Stream {
  res: ServerResponse;
  /** The session the token was registered under. */
  family: string;
}

export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly recent = new Map<string, PushMessage[]>();
  private readonly heartbeat: NodeJS.Timeout;

  /** `isLive` tells whether a session goes on; a stream of one that has ended is closed at the next beat. */
  constructor(private readonly isLive: (family: string) => boolean = () => true) {
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) {
        for (const stream of set) {
          if (this.isLive(stream.family)) stream.res.write(': ping\n\n');
          else stream.res.end();
        }
      }
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  attach(token: string, family: string, res: ServerResponse, lastEventId: string | undefined): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    const stream: Stream = { res, family };
    set.add(stream);
    res.write('retry: 3000\n: connected\n\n');
    if (lastEventId) {
      const missed = this.recent.get(token) ?? [];
      const at = missed.findIndex((m) => m.messageId === lastEventId);
      if (at >= 0) for (const message of missed.slice(at + 1)) res.write(frame(message));
    }
    // A browser that goes away mid-write must not take the server down.
    res.on('error', () => set.delete(stream));
    res.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /** Ends every stream of the session at once (it was revoked); the browser's reconnect is refused. */
  endSession(family: string): void {
    for (const set of this.streams.values()) {
      for (const stream of set) if (stream.family === family) stream.res.end();
    }
  }

  /** Writes the message to every open stream of the tokens; returns how many streams received it. */
  send(tokens: string[], message: PushMessage): number {
    let delivered = 0;
    for (const token of new Set(tokens)) {
      const recent = this.recent.get(token) ?? [];
      recent.push(message);
      this.recent.set(token, recent.slice(-REPLAY_SIZE));
      for (const { res } of this.streams.get(token) ?? []) {
        res.write(frame(message));
        delivered++;
      }
    }
    return delivered;
  }

  connectedStreams(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  /** Ends every stream, e.g. on shutdown or reset (the browser reconnects on its own). */
  closeAll(): void {
    for (const set of this.streams.values()) for (const { res } of set) res.end();
    this.streams.clear();
    this.recent.clear();
  }

  stop(): void {
    clearInterval(this.heartbeat);
    this.closeAll();
  }
}
