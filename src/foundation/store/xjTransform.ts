import { createTransform } from 'redux-persist';
import superjson, { type SuperJSONResult } from 'superjson';

// The stored form of each restored value, by the value. Store state is never changed in place, so a
// value still in the state since it was restored is written back as it was read, without serialising
// it anew: redux-persist writes the whole state back once it is restored.
const storedForms = new WeakMap<object, SuperJSONResult>();

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/**
 * Keeps big integers, dates and undefined intact through persistence: each persisted field is
 * stored in its rich-type serialised form and restored from it.
 */
export const XjTransform = createTransform<unknown, unknown>(
  (inbound) => (isObject(inbound) ? storedForms.get(inbound) : undefined) ?? superjson.serialize(inbound),
  (outbound) => {
    const value: unknown = superjson.deserialize(outbound as SuperJSONResult);
    if (isObject(value)) storedForms.set(value, outbound as SuperJSONResult);
    return value;
  },
);
