import { isAxiosError, type AxiosResponse } from 'axios';
import { ResponceT } from '../../data/api/base/responce';
import { BaseException } from '../exception/base_exception';
import { GENERAL_ERROR } from './exception_extensions';

/** The first "reasons" text of an error body, or "general_error". */
export function reasonOf(body: unknown): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return GENERAL_ERROR;
  const reasons = (body as { reasons?: unknown }).reasons;
  if (!Array.isArray(reasons)) return GENERAL_ERROR;
  const first: unknown = reasons[0];
  return typeof first === 'string' ? first : GENERAL_ERROR;
}

/** A transport error (any status outside 200..299, or no answer at all) as a failure envelope. */
export function toResponce<T = unknown>(error: unknown): ResponceT<T> {
  const response = isAxiosError(error) ? error.response : undefined;
  const body: unknown = response?.data;
  const message = body === undefined || body === null || body === '' ? GENERAL_ERROR : reasonOf(body);
  return new ResponceT<T>(new BaseException(message));
}

/** A delivered response as a success carrying its decoded body (nothing for an empty body). */
export function toResponse<T = unknown>(response: AxiosResponse): ResponceT<T> {
  const body: unknown = response.data;
  return ResponceT.success<T>(body === '' || body === undefined ? null : (body as T));
}
