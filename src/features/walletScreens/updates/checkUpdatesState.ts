import { z } from 'zod';
import { useEvent } from '@/foundation/hooks';
import { defaultKv, useKeyValueJson } from '@/foundation/storedValue/useKeyValue';

export const CHECK_UPDATES_STATE_KEY = 'checkUpdatesState';

/** How long "Later" postpones a store version. */
export const SUPPRESS_DAYS = 5;

const messageId = z.union([z.string(), z.number()]);

const checkUpdatesStateSchema = z.object({
  lastShowMessageId: messageId.optional(),
  suppressVersion: z.object({ version: z.string().optional(), until: z.string() }).optional(),
});

type CheckUpdatesState = z.output<typeof checkUpdatesStateSchema>;
export type MessageId = z.output<typeof messageId>;

/** The stored record as it is now (not as the last render saw it), or an empty one. */
function readState(): CheckUpdatesState {
  const raw = defaultKv.getString(CHECK_UPDATES_STATE_KEY);
  if (raw === undefined) return {};
  try {
    const parsed = checkUpdatesStateSchema.safeParse(JSON.parse(raw));
    return parsed.success ? parsed.data : {};
  } catch {
    return {};
  }
}

/**
 * The update checker's stored record: the last server message shown and the store version that
 * "Later" postponed. Every holder sees each change.
 */
export function useCheckUpdatesState() {
  const [, write] = useKeyValueJson(CHECK_UPDATES_STATE_KEY, checkUpdatesStateSchema);

  const isMessagedShown = useEvent((id: MessageId) => readState().lastShowMessageId === id);
  const setMessageShown = useEvent((id: MessageId) => write({ ...readState(), lastShowMessageId: id }));
  const isSuppressed = useEvent((version: string) => {
    const suppressed = readState().suppressVersion;
    if (!suppressed || suppressed.version !== version) return false;
    return Date.parse(suppressed.until) > Date.now();
  });
  /** Postpones `version` for five days; without a version, only ends any earlier postponement. */
  const suppressVersion = useEvent((version: string | undefined) => {
    const until = new Date(Date.now() + SUPPRESS_DAYS * 24 * 60 * 60 * 1000).toISOString();
    write({ ...readState(), suppressVersion: version === undefined ? { until } : { version, until } });
  });

  return { isMessagedShown, setMessageShown, isSuppressed, suppressVersion };
}
