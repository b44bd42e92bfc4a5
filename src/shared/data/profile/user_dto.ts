/*
 * Reads the profile and its stored files, and writes them back. Scalar members go through the
 * lenient readers, while the files are read one by one by `AttachmentDto`, so a malformed member
 * inside one file empties only that field.
 */
import { AttachmentDto } from '../appeal/attachment_dto';
import { readInt, readListOf, readString, type JsonMap } from '../json';

/** The customer's profile. */
export class UserDto {
  fullName: string | null = null;
  pinCode: string | null = null;
  serialNumber: string | null = null;
  id: string | null = null;
  phoneNumber: string | null = null;
  userStatus: number | null = null;
  userRole: number | null = null;
  /** First the identity card front photo, then the back photo; absent when not sent. */
  attachments: AttachmentDto[] | null = null;

  static fromJson(json: JsonMap): UserDto {
    const dto = new UserDto();
    dto.fullName = readString(json.fullName);
    dto.pinCode = readString(json.pinCode);
    dto.serialNumber = readString(json.serialNumber);
    dto.id = readString(json.id);
    dto.phoneNumber = readString(json.phoneNumber);
    dto.userStatus = readInt(json.userStatus);
    dto.userRole = readInt(json.userRole);
    // Null when the member is missing or not a list, and an empty list when an empty one was sent.
    // Elements that are not objects are dropped: [1, {}] gives one attachment with null fields.
    dto.attachments = readListOf(json.attachments, AttachmentDto.fromJson);
    return dto;
  }

  toJson(): JsonMap {
    return {
      fullName: this.fullName,
      pinCode: this.pinCode,
      serialNumber: this.serialNumber,
      id: this.id,
      phoneNumber: this.phoneNumber,
      userStatus: this.userStatus,
      userRole: this.userRole,
      attachments: this.attachments?.map((a) => a.toJson()) ?? null,
    };
  }
}
