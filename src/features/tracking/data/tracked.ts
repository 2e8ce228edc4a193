import { JsonRead, type JsonMap } from '@/core/network/json';
import { StatusEventItem, WorkflowAction } from './workflow';

import { CommunicationInfo } from './communication-info';
import { LivePosition } from './live-position';
import { RatingAverage } from './rating-average';

/** The kinds of job; with the id it names the job in live positions and ratings. */
export type JobKind = 'order' | 'ride';

/** A person the viewer may call about the job. */
export class Contact {
  constructor(
    readonly userId: number,
    readonly name: string,
    /** Who the person is, shown before the name. */
    readonly title: string,
    readonly phone: string,
  ) {}

  static fromJson(json: JsonMap): Contact {
    const j = new JsonRead(json);
    return new Contact(j.integer('user_id'), j.str('name'), j.str('title'), j.str('phone'));
  }
}

/** What every job has, read from the same object as the job's own fields. */
export class TrackedInfo {
  constructor(
    readonly kind: JobKind,
    readonly id: number,
    /** The wire value; the backend owns what it means. */
    readonly status: string,
    readonly statusLabel: string,
    readonly isActive: boolean,
    readonly customerName: string,
    /** The courier or driver; none while nobody is assigned. */
    readonly partnerName: string | null,
    readonly createdAt: Date,
    readonly actions: readonly WorkflowAction[],
    readonly communication: CommunicationInfo,
    readonly history: readonly StatusEventItem[],
    readonly contacts: readonly Contact[],
    readonly partnerLocation: LivePosition | null,
    readonly canRate: boolean,
    readonly rateReasons: readonly string[],
    readonly myStars: number | null,
    readonly partnerRating: RatingAverage | null,
    /** From the viewer to the job's first stop, for lists asked for with a position. */
    readonly fromYouMeters: number | null,
  ) {}

  static fromJson(json: JsonMap, kind: JobKind): TrackedInfo {
    const j = new JsonRead(json);
    return new TrackedInfo(
      kind,
      j.integer('id'),
      j.str('status'),
      j.str('status_label'),
      j.flag('is_active'),
      j.str('customer_name'),
      j.strOrNull('partner_name'),
      j.date('created_at'),
      j.list('available_actions', WorkflowAction.fromJson),
      CommunicationInfo.fromJson(j.obj('communication')),
      j.list('history', StatusEventItem.fromJson),
      j.list('contacts', Contact.fromJson),
      LivePosition.fromJson(j.objOrNull('partner_location')),
      json.can_rate === true,
      j.strings('rate_reasons'),
      j.intOrNull('my_stars'),
      RatingAverage.fromJson(j.objOrNull('partner_rating')),
      j.intOrNull('from_you_m'),
    );
  }
}

/** A job record (an order or a ride): its common part is `info`. */
export interface Tracked {
  readonly info: TrackedInfo;
}
