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
