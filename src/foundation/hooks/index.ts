export { createGlobalState } from './createGlobalState';
export { unawaited } from './unawaited';
export { useDebouncedValue } from './useDebouncedValue';
export { useEvent } from './useEvent';
export { useValueChanged } from './useValueChanged';
