/**
 * The signed-in session's generation. A logout advances it, so a reply that arrives after (or
 * while) a logout runs can tell that the member it was asked for is gone and must not be written
 * back. A call takes a mark when it starts and checks it before every store write made on a reply.
 */
let generation = 0;
let logoutsRunning = 0;

export interface SessionMark {
  /** True while no logout has started since the mark was taken (and none was running then). */
  current(): boolean;
}

export function sessionMark(): SessionMark {
  const taken = generation;
  // A call begun while a logout runs belongs to the session being ended.
  const bornEnded = logoutsRunning > 0;
  return { current: () => !bornEnded && taken === generation };
}

/** Called as a logout starts; returns the function that marks its end. */
export function beginSessionEnd(): () => void {
  generation++;
  logoutsRunning++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    logoutsRunning--;
  };
}

// What the app shows when the gateway refuses to renew a session: the root registers the welcome screen.
const refusedListeners = new Set<(notSent: readonly string[]) => void>();
// Set from the announcement until its listeners have run: what was not sent is said with it.
let announcing: string[] | null = null;

export const SESSION_ENDED = "Your session has ended. Please sign in again.";

/** The listener is told the sentences of the requests that the refusal kept from being sent. */
export function onSessionRefused(listener: (notSent: readonly string[]) => void): () => void {
  refusedListeners.add(listener);
  return () => refusedListeners.delete(listener);
}

/**
 * Tells the app that a refused session has been logged out. Announced after the calls that waited
 * for the refusal have ended with their failures, so what they showed is cleared with the rest.
 */
export function announceSessionRefused(): void {
  if (announcing) return;
  const notSent: string[] = [];
  announcing = notSent;
  setTimeout(() => {
    announcing = null;
    refusedListeners.forEach((l) => l(notSent));
  }, 0);
}

/**
 * Has the coming announcement of a refused session say `sentence` (once). False when no
 * announcement is on its way: the caller then says it itself.
 */
export function sayWithSessionEnd(sentence: string): boolean {
  if (!announcing) return false;
  if (!announcing.includes(sentence)) announcing.push(sentence);
  return true;
}
