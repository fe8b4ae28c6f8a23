/** What the list of sessions reads of one. */
export interface ListedSession {
  topic: string;
  expiry: number;
  peer: { metadata: { url: string } };
}

/**
 * One session per dApp, the dApp told by its declared address: the one that expires last, the first
 * met on equal expiry. A dApp's declared address is its own word, so a session is ended for another of
 * the same address only when the verify service confirmed the newer one's origin: an unverified page
 * that claims a known dApp's address ends nothing. Gives the sessions kept, in the SDK's order, and
 * the topics to disconnect.
 */
export function dedupeSessions<S extends ListedSession>(
  sessions: readonly S[],
  isVerified: (topic: string) => boolean,
): { kept: S[]; ended: string[] } {
  const kept: S[] = [];
  const ended: string[] = [];
  for (const session of sessions) {
    const index = kept.findIndex((k) => k.peer.metadata.url === session.peer.metadata.url);
    const rival = index < 0 ? undefined : kept[index];
    if (!rival) {
      kept.push(session);
      continue;
    }
    const [newer, older] = rival.expiry < session.expiry ? [session, rival] : [rival, session];
    if (!isVerified(newer.topic)) {
      kept.push(session);
      continue;
    }
    ended.push(older.topic);
    if (newer === session) kept[index] = session;
  }
  return { kept, ended };
}
