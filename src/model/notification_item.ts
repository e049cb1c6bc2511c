import { asObject, optBool, optDateTime, optInt, optString } from './json_read';

/** A message to the member; `status` true means it has not been read yet. */
export class NotificationItem {
  constructor(
    readonly seqId: number | undefined,
    readonly subject: string | undefined,
    readonly content: string | undefined,
    public status: boolean,
    readonly createdDate: Date | undefined,
  ) {}

  static fromJson(value: unknown): NotificationItem {
    const json = asObject(value, 'notification');
    return new NotificationItem(
      optInt(json, 'seqId'),
      optString(json, 'subject'),
      optString(json, 'content'),
      optBool(json, 'status') ?? true,
      // The service names this key "createDate".
      optDateTime(json, 'createDate'),
    );
  }
}
