import { asList, asMap, type JsonMap } from '../../../shared/data/json';
import { BaseException } from '../../../shared/exception/base_exception';
import { GENERAL_ERROR } from '../../../shared/extentions/exception_extensions';
import { Responce, ResponceT } from '../base/responce';

/** A success whose body has the wrong shape is a failure, never an exception. */
export const wrongShape = <T>() => new ResponceT<T>(new BaseException(GENERAL_ERROR));

export function readRecord<T>(r: ResponceT<unknown>, reader: (json: JsonMap) => T): ResponceT<T> {
  if (!r.isSuccess) return r.copy<T>();
  const map = asMap(r.data);
  return map ? ResponceT.success(reader(map)) : wrongShape<T>();
}

export function readList<T>(r: ResponceT<unknown>, reader: (json: JsonMap) => T): ResponceT<T[]> {
  if (!r.isSuccess) return r.copy<T[]>();
  return listOf(r.data, reader);
}

export function listOf<T>(value: unknown, reader: (json: JsonMap) => T): ResponceT<T[]> {
  const list = asList(value);
  if (!list) return wrongShape<T[]>();
  const out: T[] = [];
  for (const item of list) {
    const map = asMap(item);
    if (!map) return wrongShape<T[]>();
    out.push(reader(map));
  }
  return ResponceT.success(out);
}

export function readText(r: ResponceT<unknown>): ResponceT<string> {
  if (!r.isSuccess) return r.copy<string>();
  return typeof r.data === 'string' ? ResponceT.success(r.data) : wrongShape<string>();
}

/** Success or failure only; the body of a success is ignored. */
export function untyped(r: ResponceT<unknown>): Responce {
  return r.isSuccess ? Responce.success() : new Responce(r.exception);
}

/** A value placed into a path, so it can only ever be one path segment. */
export const segment = (value: string | number): string => encodeURIComponent(String(value));

/** A file part of a multipart body: the file's base name and application/octet-stream. */
export function appendFile(form: FormData, name: string, file: File): void {
  const baseName = file.name.split(/[\\/]/).pop() || name;
  form.append(name, new Blob([file], { type: 'application/octet-stream' }), baseName);
}
