import { JsonRead, type JsonMap } from '@/core/network/json';

/** A choice offered when the backend finds an action taken too far from where it belongs. */
export class AwayReason {
  constructor(
    /** Shown as the choice and sent back as the away reason. */
    readonly label: string,
    /** Choosing it asks for a typed note. */
    readonly needsNote: boolean,
  ) {}

  static fromJson(json: JsonMap): AwayReason {
    const j = new JsonRead(json);
    return new AwayReason(j.str('label'), j.flag('needs_note'));
  }
}

/** One action the viewer may take on a job now, as the backend offers it. */
export class WorkflowAction {
  constructor(
    /** The key sent in the action path. */
    readonly action: string,
    /** The button text, written by the backend. */
    readonly label: string,
    /** Confirmed first and drawn in the error colour. */
    readonly destructive: boolean,
    /** The user types a reason, sent as the note. */
    readonly needsReason: boolean,
    /** The device position goes with the action. */
    readonly needsLocation: boolean,
    readonly awayReasons: readonly AwayReason[],
  ) {}

  static fromJson(json: JsonMap): WorkflowAction {
    const j = new JsonRead(json);
    return new WorkflowAction(
      j.str('action'),
      j.str('label'),
      j.flag('destructive'),
      j.flag('needs_reason'),
      j.flag('needs_location'),
      j.list('away_reasons', AwayReason.fromJson),
    );
  }
}

/** One entry of a job's status history; the last entry is the current status. */
export class StatusEventItem {
  constructor(
    readonly statusLabel: string,
    readonly actorName: string | null,
    readonly note: string | null,
    readonly at: Date,
  ) {}

  static fromJson(json: JsonMap): StatusEventItem {
    const j = new JsonRead(json);
    return new StatusEventItem(j.str('status_label'), j.strOrNull('actor_name'), j.strOrNull('note'), j.date('created_at'));
  }
}
