import { IStorageRepository } from '../../data/api/interfaces/istorage_repository';
import { services } from '../registry/services';
import type { PushMessaging, RemoteMessage, Unsubscribe } from './push_types';
import { readRemoteMessage } from './remote_message';

/**
 * The development stand-in for the push platform in a browser: the sandbox service hands out a
 * registration token to the signed-in customer and streams the messages sent to that customer
 * (Server-Sent Events).
 */
export class DevStreamPush implements PushMessaging {
  private _token: Promise<string | null> | null = null;
  private _source: EventSource | null = null;
  private readonly _listeners = new Set<(m: RemoteMessage) => void>();

  constructor(
    private readonly _baseUrl: string,
    private readonly _accessToken: () => string | null = () =>
      services.get(IStorageRepository).getAccessToken(),
  ) {}

  async initialize(): Promise<void> {}
  async requestPermission(): Promise<void> {}
  async setForegroundPresentation(): Promise<void> {}

  getToken(): Promise<string | null> {
    // The token belongs to a customer, so there is none before sign-in.
    const session = this._accessToken();
    if (!session) return Promise.resolve(null);
    this._token ??= fetch(`${this._baseUrl}/dev/push/register`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session}` },
    })
      .then((r) => (r.ok ? (r.json() as Promise<{ token?: unknown }>) : { token: null }))
      .then((b) => (typeof b.token === 'string' ? b.token : null))
      .catch(() => null);
    void this._token.then((t) => {
      if (!t) this._token = null;
    });
    return this._token;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this._listeners.add(listener);
    void this._connect();
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) {
        this._source?.close();
        this._source = null;
        // The main screen has gone (sign-out): whoever signs in next registers a token of their own.
        this._token = null;
      }
    };
  }

  onMessageOpenedApp(): Unsubscribe {
    // Messages of the stream never show as system notifications, so none can open the app.
    return () => undefined;
  }

  private async _connect(): Promise<void> {
    if (this._source) return;
    const token = await this.getToken();
    if (!token || this._source || this._listeners.size === 0) return;
    // EventSource reconnects by itself and resumes after the last message it saw.
    const source = new EventSource(`${this._baseUrl}/dev/push/stream?token=${encodeURIComponent(token)}`);
    source.onmessage = (event: MessageEvent<string>) => {
      let message: RemoteMessage;
      try {
        message = readRemoteMessage(JSON.parse(event.data));
      } catch {
        return;
      }
      for (const l of [...this._listeners]) l(message);
    };
    this._source = source;
  }
}
