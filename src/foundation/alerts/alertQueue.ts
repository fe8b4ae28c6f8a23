import type { ReactElement } from 'react';
import { createGlobalState } from '@/foundation/hooks';

export type AppAlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AppAlertButton {
  text: string;
  style?: AppAlertButtonStyle;
  /** Called with the prompt's text when the button is preferred, else with nothing. */
  onPress?: (text?: string) => void;
  /** The button that takes the prompt's text and that the prompt's rules can disable. */
  isPreferred?: boolean;
}

export interface AppAlertPrompt {
  placeholder?: string;
  required?: boolean;
  confirmConditionText?: string;
}

export type AppAlertMessage = string | ReactElement | undefined;

export interface AppAlertEntry {
  id: string;
  title: string;
  message: AppAlertMessage;
  buttons: AppAlertButton[];
  prompt: AppAlertPrompt | undefined;
  dismiss: () => void;
}

export interface ShowOptions {
  prompt?: AppAlertPrompt;
  onDismiss?: () => void;
}

/** Time between an alert's dismissal and its leaving the queue. */
export const ALERT_REMOVAL_DELAY_MS = 50;

const [useAppAlertsQueue, updateQueue, readQueue] = createGlobalState<readonly AppAlertEntry[]>([]);

export const useAppAlertsState = useAppAlertsQueue;
/** @internal tests read it */
export const getAppAlertsQueue = readQueue;

let counter = 0;
function newAlertId(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Queues an alert; without buttons it has one "OK" button that only closes it. */
export function showAlert(
  title: string,
  message?: AppAlertMessage,
  buttons?: AppAlertButton[],
  options: ShowOptions = {},
): void {
  const id = newAlertId();
  let dismissed = false;
  const dismiss = () => {
    if (dismissed) return;
    dismissed = true;
    options.onDismiss?.();
    setTimeout(
      () => updateQueue((queue) => queue.filter((entry) => entry.id !== id)),
      ALERT_REMOVAL_DELAY_MS,
    );
  };
  const entry: AppAlertEntry = {
    id,
    title,
    message: message ?? '',
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    prompt: options.prompt,
    dismiss,
  };
  updateQueue((queue) => [...queue, entry]);
}

/** Whether the preferred button of a prompt may be pressed with this input. */
export function isPromptSatisfied(prompt: AppAlertPrompt | undefined, input: string): boolean {
  if (!prompt) return true;
  if (prompt.required) return input.trim() !== '';
  if (prompt.confirmConditionText !== undefined && prompt.confirmConditionText !== '') {
    return input === prompt.confirmConditionText;
  }
  return true;
}

/**
 * Empties the queue; for tests.
 * @internal tests read it
 */
export function clearAppAlerts(): void {
  updateQueue([]);
}
