/*
 * Maps a stored file between its decoded JSON and typed fields. The content travels inside the
 * record as text and is not decoded here, so an entry can be as large as its file.
 */
import { readInt, readString, type JsonMap } from '../json';

/** A stored file of the user. */
export class AttachmentDto {
  id: string | null = null;
  type: number | null = null;
  contentType: string | null = null;
  fileType: number | null = null;
  fileName: string | null = null;
  filePath: string | null = null;
  /** Base64 text of the file's bytes. */
  body: string | null = null;

  /**
   * Does not use `this`, so it can be passed on as a bare function, as `UserDto` does when it
   * reads its list of attachments.
   */
  static fromJson(json: JsonMap): AttachmentDto {
    const dto = new AttachmentDto();
    dto.id = readString(json.id);
    dto.type = readInt(json.type);
    dto.contentType = readString(json.contentType);
    dto.fileType = readInt(json.fileType);
    dto.fileName = readString(json.fileName);
    dto.filePath = readString(json.filePath);
    dto.body = readString(json.body);
    return dto;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      contentType: this.contentType,
      fileType: this.fileType,
      fileName: this.fileName,
      filePath: this.filePath,
      body: this.body,
    };
  }
}
