// The notification socket: "/ws/Notification/<key>", where the key is the member key encrypted under the notification key.
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import type { GatewayEnv } from "./env";
import { decodeNotificationKey } from "./protocol";
import type { GatewayState } from "./state";

export const NOTIFICATION_PATH = "/ws/Notification/";

export interface SocketInfo {
  key: string;
  /** The member key read from the path, or null when the path key does not decrypt. */
  requestID: number | null;
  /** When the socket was opened (ISO-8601). */
  openedAt: string;
}

interface Connection extends SocketInfo {
  socket: WebSocket;
}

export interface PushTarget {
  /** The path key exactly as connected. */
  key?: string;
  requestID?: number;
}

export class NotificationHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<Connection>();

  constructor(
    private readonly env: GatewayEnv,
    private readonly state: GatewayState,
  ) {}

  attach(server: Server): void {
    server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => this.onUpgrade(req, socket, head));
  }

  private onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? "").split("?")[0];
    let key = "";
    try {
      if (path.startsWith(NOTIFICATION_PATH)) key = decodeURIComponent(path.slice(NOTIFICATION_PATH.length));
    } catch {
      key = "";
    }
    if (!key || key.includes("/")) {
      socket.write("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      socket.destroy();
      return;
    }
    const requestID = decodeNotificationKey(this.env.notificationAesKey, this.env.notificationAesIv, key);
    this.state.addLog({ method: "WS", path, url: req.url ?? path, headers: { ...req.headers }, body: "", status: 101 });
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      // A path that names no member is answered and closed at once (policy violation).
      if (requestID === null || !this.state.memberByRequestID(requestID)) {
        ws.close(1008);
        return;
      }
      const conn: Connection = { key, requestID, socket: ws, openedAt: new Date(this.state.now()).toISOString() };
      this.connections.add(conn);
      ws.on("close", () => this.connections.delete(conn));
      ws.on("error", () => this.connections.delete(conn));
    });
  }

  list(): SocketInfo[] {
    return [...this.connections].map(({ key, requestID, openedAt }) => ({ key, requestID, openedAt }));
  }

  private matching(target: PushTarget): Connection[] {
    return [...this.connections].filter(
      (c) =>
        (target.key === undefined || c.key.toUpperCase() === target.key.toUpperCase()) &&
        (target.requestID === undefined || c.requestID === target.requestID),
    );
  }

  /** Sends to every matching open socket (all when the target is empty); returns how many got it. */
  push(target: PushTarget, message: unknown): number {
    const text = typeof message === "string" ? message : JSON.stringify(message);
    let sent = 0;
    for (const c of this.matching(target)) {
      if (c.socket.readyState === c.socket.OPEN) {
        c.socket.send(text);
        sent++;
      }
    }
    return sent;
  }

  /** Closes matching sockets from the server side (as a server restart would). */
  closeSockets(target: PushTarget, code = 1001): number {
    const hit = this.matching(target);
    for (const c of hit) c.socket.close(code);
    return hit.length;
  }

  async close(): Promise<void> {
    for (const c of this.connections) c.socket.terminate();
    this.connections.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
