// What a call is placed on: the conversation of a job (or a support thread) between its
// parties. The feature that keeps conversations says what each one is; calls only ask
// these questions of it.
import type { UserRow } from '../auth/users.js';
import type { AppContext } from '../context.js';

export interface CallLine {
  /** What the conversation is about, for ending its calls when it ends. */
  readonly subject: { readonly kind: string; readonly id: number };
  /** Calls may start while it is open. */
  readonly open: boolean;
  /** Who `caller` reaches on this line: the other party; null when they may not call on it. */
  calleeOf(caller: UserRow): number | null;
  /** How the callee knows the caller on this line; the caller's own name when absent. */
  callerNameOf?(caller: UserRow): string;
  /** The app path that shows the conversation (a missed call's notification opens it). */
  readonly route: string;
}

export type CallLineLoader = (ctx: AppContext, conversationId: number) => CallLine | null;

let loader: CallLineLoader = () => null;

/** The conversations feature names its lines here; the last one registered answers. */
export function registerCallLines(next: CallLineLoader): void {
  loader = next;
}

export function callLineOf(ctx: AppContext, conversationId: number): CallLine | null {
  return loader(ctx, conversationId);
}
