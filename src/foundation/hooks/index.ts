export { createGlobalState } from './createGlobalState';
export { unawaited } from './unawaited';
export { useDebouncedValue } from './useDebouncedValue';
export { useEvent } from './useEvent';
export { useIntentKey } from './useIntentKey';
export { useValueChanged } from './useValueChanged';
