import { JsonRead, type JsonMap } from '@/core/network/json';

/** Whether a job's chat can be reached, and by whom (the job's "communication" object). */
export class CommunicationInfo {
  constructor(
    /** The job has a conversation the user may open. */
    readonly available: boolean,
    /** The user may write and call in it. */
    readonly canSend: boolean,
    readonly counterpartName: string | null,
  ) {}

  static fromJson(json: JsonMap): CommunicationInfo {
    const j = new JsonRead(json);
    j.flag('is_open'); // required by the contract, not kept
    return new CommunicationInfo(j.flag('available'), j.flag('can_send'), j.strOrNull('counterpart_name'));
  }
}
