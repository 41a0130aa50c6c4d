import { AppState } from "../appState";
import { platform } from "../platform";
import type { SocketConnection } from "../platform/ports";
import { debugLog } from "../platform/logger";

/** How long after a loss the socket is opened again. */
export const RECONNECT_DELAY_MS = 5_000;

export type SocketMessageHandler = (text: string) => void;

interface Current {
  owner: object;
  address: string;
  onMessage: SocketMessageHandler;
  connection: SocketConnection | null;
}

/**
 * The app's one notification socket. A home list claims it when it appears, so a list pushed over
 * another takes the connection over instead of opening a second one; only the owner may open,
 * reconnect or close it. At most one connection and one pending reconnect exist at a time.
 */
class NotificationSocketOwner {
  private owner: object | null = null;
  private current: Current | null = null;
  private reconnect: ReturnType<typeof setTimeout> | null = null;

  /** The newest list takes over; the previous owner's connection is closed without a reconnect. */
  claim(owner: object): void {
    if (this.owner === owner) return;
    this.drop();
    this.owner = owner;
  }

  isOwner(owner: object): boolean {
    return this.owner === owner;
  }

  /**
   * (Re)connects for the owner: cancels a pending reconnect and replaces the current connection.
   * A list that no longer owns the socket opens nothing; with no owner at all the caller claims it.
   */
  open(owner: object, address: string, onMessage: SocketMessageHandler): void {
    if (this.owner === null) this.owner = owner;
    if (this.owner !== owner) return;
    this.drop();
    const current: Current = { owner, address, onMessage, connection: null };
    this.current = current;
    try {
      current.connection = platform().sockets.connect(address, {
        onOpen: () => undefined,
        onMessage: (text) => {
          if (this.current === current) current.onMessage(text);
        },
        onEnd: () => this.lost(current),
      });
    } catch (error) {
      // The platform's text may quote the address; only its kind is written.
      debugLog("WS Catch Error : " + (error instanceof Error ? error.name : "unknown"));
      this.lost(current);
    }
  }

  /** Closes the connection and forgets it, without a reconnect (the owner's own close). */
  close(owner?: object): void {
    if (owner !== undefined && this.owner !== owner) return;
    this.drop();
  }

  /** A list that goes away: closes only while it is the owner. */
  release(owner: object): void {
    if (this.owner !== owner) return;
    this.drop();
    this.owner = null;
  }

  get hasConnection(): boolean {
    return this.current !== null;
  }

  get reconnectPending(): boolean {
    return this.reconnect !== null;
  }

  /** The loss rule: a connection that ended on its own reconnects after 5 seconds while signed in. */
  private lost(lostOne: Current): void {
    // A replaced or closed connection's late end schedules nothing.
    if (this.current !== lostOne) return;
    this.current = null;
    if (AppState.isLoggedIn !== true || this.owner !== lostOne.owner) return;
    this.cancelReconnect();
    this.reconnect = setTimeout(() => {
      this.reconnect = null;
      this.open(lostOne.owner, lostOne.address, lostOne.onMessage);
    }, RECONNECT_DELAY_MS);
  }

  private cancelReconnect(): void {
    if (this.reconnect !== null) clearTimeout(this.reconnect);
    this.reconnect = null;
  }

  private drop(): void {
    this.cancelReconnect();
    const current = this.current;
    this.current = null;
    current?.connection?.close();
  }

  /** Tests: back to no owner, no connection. */
  reset(): void {
    this.drop();
    this.owner = null;
  }
}

export const notificationSocket = new NotificationSocketOwner();
