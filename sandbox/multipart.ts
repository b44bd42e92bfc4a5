import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { parseJsonObject, type JsonObject } from './body.ts';
import { ApiError, badRequest } from './errors.ts';
import { decodePicture, type Picture } from './images.ts';
import { msg } from './messages.ts';

/** Reads a multipart form of one JSON text field and picture files, all checked before anything is kept. */

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_FIELD_BYTES = 1024 * 1024;

export interface ReceivedPicture {
  part: string;
  fileName: string;
  bytes: Buffer;
  picture: Picture;
}

export interface FormLayout {
  field: string;
  files: { name: string; required: boolean }[];
}

/** A file name safe to hand back to the app, which writes files under it. */
export function safeFileName(name: string | undefined, part: string, picture: Picture): string {
  // Both separators split the name, so `C:\tmp\id.png` and `../id.png` each come down to `id.png`.
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  // Leading dots and underscores are dropped after the replacement, so `???` turns into `_`, then
  // into nothing, and the fallback name applies. The cut keeps the last 100 characters because the
  // extension is at the end.
  const cleaned = base
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^[._]+/, '')
    .slice(-100);
  return cleaned || `${part}.${picture.kind === 'png' ? 'png' : 'jpg'}`;
}

/**
 * A request the multipart reader could not take apart (no boundary, another boundary, a body cut
 * short) is the client's fault; the limits and refusals of the reading pass as they are.
 */
function malformed(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('FST_')) return error;
  return badRequest(msg.malformedMultipart);
}

export async function readForm(
  request: FastifyRequest,
  layout: FormLayout,
): Promise<{ json: JsonObject; text: string; order: string[]; files: Map<string, ReceivedPicture> }> {
  if (!request.isMultipart()) throw new ApiError(415, msg.notMultipart);
  let jsonText: string | undefined;
  const files = new Map<string, ReceivedPicture>();
  const expected = new Set(layout.files.map((f) => f.name));
  const order: string[] = [];
  const readPart = async (part: Multipart): Promise<void> => {
    order.push(part.fieldname);
    if (part.type === 'field') {
      if (part.fieldname !== layout.field) throw badRequest(msg.unknownPart(part.fieldname));
      if (jsonText !== undefined) throw badRequest(msg.duplicatePart(part.fieldname));
      if (part.valueTruncated) throw new ApiError(413, msg.bodyTooLarge);
      if (typeof part.value !== 'string') throw badRequest(msg.wrongType(part.fieldname));
      jsonText = part.value;
      return;
    }
    if (part.fieldname === layout.field) throw badRequest(msg.wrongType(part.fieldname));
    if (!expected.has(part.fieldname)) throw badRequest(msg.unknownPart(part.fieldname));
    if (files.has(part.fieldname)) throw badRequest(msg.duplicatePart(part.fieldname));
    const bytes = await part.toBuffer();
    const picture = await decodePicture(bytes);
    if (!picture) throw badRequest(msg.notPicture(part.fieldname));
    files.set(part.fieldname, {
      part: part.fieldname,
      fileName: safeFileName(part.filename, part.fieldname, picture),
      bytes,
      picture,
    });
  };
  try {
    for await (const part of request.parts()) await readPart(part);
  } catch (error) {
    throw malformed(error);
  }
  if (jsonText === undefined) throw badRequest(msg.required(layout.field));
  const json = parseJsonObject(jsonText);
  for (const file of layout.files) {
    if (file.required && !files.has(file.name)) throw badRequest(msg.missingFile(file.name));
  }
  return { json, text: jsonText, order, files };
}
