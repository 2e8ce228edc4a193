// What a conversation is about (an order, a ride, a support thread) decides who writes
// in it, who only reads, what each sees as its title and the other side's name, and
// whether it is still open. Each kind registers how to load that; the conversation
// code asks only these questions.
import type { UserRow } from '../auth/users.js';
import type { AppContext } from '../context.js';

export type ConversationKind = 'order' | 'ride' | 'support';
export const CONVERSATION_KINDS = ['order', 'ride', 'support'] as const;

export interface Subject {
  readonly title: string;
  readonly customerName: string;
  readonly partnerName: string | null;
  /** The people who write in the conversation and hear of it live. */
  readonly parties: readonly number[];
  /** Still going on: its parties may write. */
  readonly active: boolean;
  readonly supportsFareOffers: boolean;
  /** The other side's name as a party sees it; null for anyone who is not a party. */
  counterpartOf(user: UserRow): string | null;
  /** May read without being a party (staff following a job). */
  followedBy(user: UserRow): boolean;
  /** May start a voice call from it. */
  callableBy(user: UserRow): boolean;
  /** After every message of the conversation (the support inbox hears of its threads). */
  onMessage?(ctx: AppContext): void;
}

export type SubjectLoader = (ctx: AppContext, refId: number) => Subject | null;

const loaders = new Map<ConversationKind, SubjectLoader>();

export function registerSubject(kind: ConversationKind, loader: SubjectLoader): void {
  loaders.set(kind, loader);
}

export function loadSubject(ctx: AppContext, kind: ConversationKind, refId: number): Subject | null {
  return loaders.get(kind)?.(ctx, refId) ?? null;
}

export const isParty = (subject: Subject, user: UserRow): boolean => subject.parties.includes(user.id);
