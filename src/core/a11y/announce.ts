import { speak } from '../screen-reader';

export const DEFAULT_MESSAGE_DURATION_MS = 4000;

/** Shows a message in the snack bar and speaks it; safe to call after the screen has closed. */
export type MessageSender = (message: string, durationMs?: number) => void;

/** A button on a snack bar, such as the way to sign in again. */
export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** The one place that draws snack bars (mounted once under the app root). */
export interface SnackbarHost {
  show(message: string, durationMs: number, action?: MessageAction): void;
}

let host: SnackbarHost | null = null;

/** Returns the function that unregisters it. */
export function registerSnackbarHost(next: SnackbarHost): () => void {
  host = next;
  return () => {
    if (host === next) host = null;
  };
}

/** Speaks the message to screen readers only; nothing is shown. */
export function announce(message: string): void {
  speak(message);
}

// The host lives at the app root rather than on the screen, so a sender made
// before an await still works when the screen that made it is gone.
export function messageSender(): MessageSender {
  return (message, durationMs = DEFAULT_MESSAGE_DURATION_MS) => {
    host?.show(message, durationMs);
    speak(message);
  };
}

export function showMessage(message: string): void {
  messageSender()(message);
}

/** Long enough to reach the button after hearing the message. */
export const ACTION_MESSAGE_DURATION_MS = 8000;

/** Shows a message with a button and speaks it. */
export function showMessageWithAction(message: string, action: MessageAction): void {
  host?.show(message, ACTION_MESSAGE_DURATION_MS, action);
  speak(message);
}
