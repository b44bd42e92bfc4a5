/*
 * Converts a notification between decoded JSON and typed fields. Its two dates become `Date`
 * objects on reading and UTC texts on writing, so a round trip keeps the instant but not always
 * the original text.
 */
import { readBool, readDate, readInt, readString, writeDate, type JsonMap } from '../json';

/** One notification of the customer. */
export class NotificationDto {
  id: string | null = null;
  version: number | null = null;
  createdDate: Date | null = null;
  modifiedDate: Date | null = null;
  title: string | null = null;
  description: string | null = null;
  hasReaded: boolean | null = null;
  /** A number here, unlike the text user id elsewhere. */
  userId: number | null = null;

  static fromJson(json: JsonMap): NotificationDto {
    const dto = new NotificationDto();
    dto.id = readString(json.id);
    dto.version = readInt(json.version);
    // An empty or unparsable text gives null, so no invalid `Date` reaches the fields.
    dto.createdDate = readDate(json.createdDate);
    dto.modifiedDate = readDate(json.modifiedDate);
    dto.title = readString(json.title);
    dto.description = readString(json.description);
    dto.hasReaded = readBool(json.hasReaded);
    // The text "7" is not converted and gives null; the number 7 is kept.
    dto.userId = readInt(json.userId);
    return dto;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      version: this.version,
      createdDate: writeDate(this.createdDate),
      modifiedDate: writeDate(this.modifiedDate),
      title: this.title,
      description: this.description,
      hasReaded: this.hasReaded,
      userId: this.userId,
    };
  }
}
