export { createGlobalState } from './createGlobalState';
export { unawaited } from './unawaited';
export { useEvent } from './useEvent';
export { useValueChanged } from './useValueChanged';
