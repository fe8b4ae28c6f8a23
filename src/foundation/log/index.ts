export { log } from './log';
export { redactBody, redactText, redactUrl, redactValue } from './redact';
