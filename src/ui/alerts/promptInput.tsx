// The text field of an alert that asks for a value (see promptInput.web.tsx for the browser build).
export { UITextInput as PromptInput } from '../inputs/UITextInput';
