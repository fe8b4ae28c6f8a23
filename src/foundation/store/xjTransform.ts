import { createTransform } from 'redux-persist';
import superjson, { type SuperJSONResult } from 'superjson';

/**
 * Keeps big integers, dates and undefined intact through persistence: each persisted field is
 * stored in its rich-type serialised form and restored from it.
 */
export const XjTransform = createTransform<unknown, unknown>(
  (inbound) => superjson.serialize(inbound),
  (outbound) => superjson.deserialize(outbound as SuperJSONResult),
);
