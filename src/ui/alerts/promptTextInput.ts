// The alert's prompt field as the browser build loads it (promptInput.web.tsx): a module that nothing
// imports statically gets a bundle of its own, which loads what later bundles share along with it.
export { UITextInput } from '../inputs/UITextInput';
