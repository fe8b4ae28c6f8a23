/**
 * What the two screens of the set-up sheet share while it is open: the first entry, kept in memory
 * only (never in route parameters), and a way to start over from the first screen.
 */
export interface SetUpSession {
  newPassCode: string;
  /** Forgets the first entry and tells the first screen to empty its boxes. */
  restart(): void;
  /** Registers the first screen's reaction to a restart; gives the unsubscribe. */
  onRestart(listener: () => void): () => void;
  /** Closes the sheet. */
  close(): void;
}

export function createSetUpSession(close: () => void): SetUpSession {
  const listeners = new Set<() => void>();
  const session: SetUpSession = {
    newPassCode: '',
    restart() {
      session.newPassCode = '';
      for (const listener of [...listeners]) listener();
    },
    onRestart(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    close,
  };
  return session;
}
