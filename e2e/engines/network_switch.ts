import net from 'node:net';
import type { AddressInfo } from 'node:net';

/**
 * Forwarders on 127.0.0.1 in front of the servers a browser talks to. Going offline drops every
 * connection and takes no new one, for every engine alike (WebDriver has no offline mode): the
 * page then has only what its service worker kept.
 */
export class NetworkSwitch {
  private readonly _servers: net.Server[] = [];
  private readonly _sockets = new Set<net.Socket>();
  private _online = true;

  /** A port that leads to `port` while online. */
  forward(port: number): Promise<number> {
    const server = net.createServer((client) => {
      if (!this._online) {
        client.destroy();
        return;
      }
      const upstream = net.connect(port, '127.0.0.1');
      for (const socket of [client, upstream]) {
        this._sockets.add(socket);
        socket.on('error', () => {});
        socket.on('close', () => {
          this._sockets.delete(socket);
          client.destroy();
          upstream.destroy();
        });
      }
      client.pipe(upstream).pipe(client);
    });
    this._servers.push(server);
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    });
  }

  setOnline(online: boolean): void {
    this._online = online;
    if (!online) for (const socket of this._sockets) socket.destroy();
  }

  close(): Promise<void> {
    this.setOnline(false);
    return Promise.all(
      this._servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
    ).then(() => undefined);
  }
}
