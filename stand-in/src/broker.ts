import { Aedes, type Client } from 'aedes';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, createWebSocketStream } from 'ws';

/** The topic a terminal of `accountId` subscribes to: the account's messages. */
export function accountTopic(accountId: string): string {
  return `mc/account/${accountId}`;
}

/** The topic a terminal announces itself on, with {"accountId"} as payload. */
export function presenceTopic(terminalNumber: string): string {
  return `mc/terminal/${terminalNumber}/presence`;
}

/** A terminal connected to the broker. */
export interface BrokerTerminal {
  /** The client id: the terminal number. */
  terminalNumber: string;
  /** The user name it connected with: the message platform's app id. */
  appId: string;
  /** Known once it announced itself (or subscribed to an account's topic). */
  accountId: string | null;
}

export interface MessageBroker {
  /** "ws://host:port" of the first listener; known once it listens. */
  readonly url: string;
  readonly port: number;
  /** Publishes `payload` (as JSON) with QoS 1 to the topic of `accountId`. */
  publishToAccount(accountId: string, payload: unknown): Promise<void>;
  /** The terminals connected now. */
  terminals(): BrokerTerminal[];
  /** Listens with WebSocket on each port (0 = a free one); the first gives `url`. */
  listen(host: string, ports: readonly number[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * The message platform's MQTT broker (aedes) over WebSocket. A client connects with the
 * terminal number as client id and a known app id as user name; it may subscribe only to the
 * topics of accounts and publish only its own presence.
 */
export async function createMessageBroker(
  knownAppId: (appId: string) => boolean,
): Promise<MessageBroker> {
  const terminals = new Map<string, BrokerTerminal>();
  const aedes = await Aedes.createBroker({
    authenticate(client, username, _password, done) {
      if (!client.id || !username || !knownAppId(username)) {
        const error = Object.assign(new Error('unknown app id'), { returnCode: 4 as const });
        done(error, false);
        return;
      }
      terminals.set(client.id, { terminalNumber: client.id, appId: username, accountId: null });
      done(null, true);
    },
    authorizeSubscribe(_client, subscription, callback) {
      // A refused topic gets a failure in the acknowledgement; the connection stays.
      callback(null, /^mc\/account\/[^/#+]+$/.test(subscription.topic) ? subscription : null);
    },
    authorizePublish(client, packet, callback) {
      if (client && packet.topic === presenceTopic(client.id)) callback(null);
      else callback(new Error('topic not allowed'));
    },
  });
  const remember = (client: Client, accountId: string) => {
    const terminal = terminals.get(client.id);
    if (terminal) terminal.accountId = accountId;
  };
  aedes.on('subscribe', (subscriptions, client) => {
    for (const { topic } of subscriptions) {
      const match = /^mc\/account\/(.+)$/.exec(topic);
      if (match) remember(client, match[1]);
    }
  });
  aedes.on('publish', (packet, client) => {
    if (!client || packet.topic !== presenceTopic(client.id)) return;
    try {
      const { accountId } = JSON.parse(packet.payload.toString()) as { accountId?: unknown };
      if (typeof accountId === 'string') remember(client, accountId);
    } catch {
      // A presence without a readable account keeps what the subscription said.
    }
  });
  aedes.on('clientDisconnect', (client) => terminals.delete(client.id));

  const servers: Server[] = [];
  const socketServers: WebSocketServer[] = [];
  let address = { url: '', port: 0 };
  return {
    get url() {
      return address.url;
    },
    get port() {
      return address.port;
    },
    publishToAccount: (accountId, payload) =>
      new Promise((resolve, reject) =>
        aedes.publish(
          {
            cmd: 'publish',
            topic: accountTopic(accountId),
            payload: Buffer.from(JSON.stringify(payload)),
            qos: 1,
            retain: false,
            dup: false,
          },
          (error) => (error ? reject(error) : resolve()),
        ),
      ),
    terminals: () => [...terminals.values()].map((terminal) => ({ ...terminal })),
    async listen(host, ports) {
      for (const port of ports) {
        const server = createServer();
        const sockets = new WebSocketServer({ server });
        socketServers.push(sockets);
        sockets.on('connection', (socket, request) =>
          aedes.handle(createWebSocketStream(socket), request),
        );
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject);
          server.listen(port, host, () => resolve());
        });
        servers.push(server);
        if (servers.length === 1) {
          const bound = (server.address() as AddressInfo).port;
          const urlHost = host.includes(':') ? `[${host}]` : host;
          address = { url: `ws://${urlHost}:${bound}`, port: bound };
        }
      }
    },
    async close() {
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      for (const sockets of socketServers) {
        for (const socket of sockets.clients) socket.terminate();
        sockets.close();
      }
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
}
