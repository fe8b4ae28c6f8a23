import { randomBytes } from '@noble/hashes/utils.js';

const values = new Map<string, unknown>();
/** How many mounted screens hold each value. */
const holders = new Map<string, number>();
/** Values waiting to be let go unless a screen takes them up first. */
const pendingDrops = new Map<string, ReturnType<typeof setTimeout>>();

/** A value put for a screen that never shows (a push the router dropped) is let go after this. */
export const UNCLAIMED_FLOW_VALUE_MS = 10_000;

/** Every id is this many hex digits; see `newId`. */
const ID_PATTERN = /[0-9a-f]{32}/g;

function newId(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function cancelDrop(id: string): void {
  const timer = pendingDrops.get(id);
  if (timer !== undefined) clearTimeout(timer);
  pendingDrops.delete(id);
}

function dropLater(id: string, ms: number): void {
  cancelDrop(id);
  pendingDrops.set(
    id,
    setTimeout(() => {
      pendingDrops.delete(id);
      if (!holders.has(id)) values.delete(id);
    }, ms),
  );
}

/**
 * Keeps the values of a flow that must never reach a URL. Only memory holds them; the route carries
 * the opaque id. A value lives while a mounted screen of the flow holds it: once the last one lets go
 * (the flow was left, or its step was gone back over) it is dropped, unless a screen mounted in the
 * same commit (the completion screen) takes it up.
 */
export const flowStore = {
  put(value: unknown): string {
    const id = newId();
    values.set(id, value);
    dropLater(id, UNCLAIMED_FLOW_VALUE_MS);
    return id;
  },
  has: (id: string): boolean => values.has(id),
  /** Whether `text` (a route value, in whatever encoding) names a value held now. */
  isNamedIn: (text: string): boolean => Array.from(text.matchAll(ID_PATTERN)).some(([id]) => values.has(id)),
  get: (id: string): unknown => values.get(id),
  /** A mounted screen holds these values; the function it gets back lets go of them. */
  hold(ids: readonly string[]): () => void {
    const held = ids.filter((id) => values.has(id));
    for (const id of held) {
      cancelDrop(id);
      holders.set(id, (holders.get(id) ?? 0) + 1);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const id of held) {
        const left = (holders.get(id) ?? 1) - 1;
        if (left > 0) {
          holders.set(id, left);
          continue;
        }
        holders.delete(id);
        // After the commit that unmounted the screen, whose other effects may take the value up.
        void Promise.resolve().then(() => {
          if (!holders.has(id)) flowStore.drop(id);
        });
      }
    };
  },
  drop(id: string): void {
    cancelDrop(id);
    holders.delete(id);
    values.delete(id);
  },
};
