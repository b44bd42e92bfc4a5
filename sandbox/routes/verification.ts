/*
 * Checks a customer's FIN, live photo and document pictures. The identity verification first
 * settles who is calling, from the access token and the phone number, then decodes the photo, and
 * lets the FIN decide between refusal, another photo and success. Success marks the customer as
 * passed and issues new tokens. The document checks share one handler that needs a normal session
 * and reports a rejected picture in its reply instead of throwing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PHONE_PATTERN, asObject, finCode, optionalString, requiredString, serialNumber } from '../body.ts';
import { FIN, kycRetriesBeforeSuccess } from '../catalog.ts';
import type { Sandbox } from '../context.ts';
import { tokenDto } from '../dto.ts';
import { badRequest, forbidden, unauthorized } from '../errors.ts';
import { decodeBase64, decodePicture, decodePngPicture } from '../images.ts';
import { msg } from '../messages.ts';
import type { UserRow } from '../store.ts';
import { KYC_WINDOW_MS, sameText } from './auth.ts';
import { bearerToken } from '../tokens.ts';

/** The FIN check, the identity verification with a live photo, and the document photo checks. */

const MAX_BASE64 = 12_000_000;

export function verificationRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { store, settings } = sb;

  /**
   * The customer the verification is for. It belongs to whoever confirmed the phone's code: the app sends
   * the access token that confirmation gave it (it stores no session before the verification has passed).
   * The client secret and the x-token ship in every copy of the app, so they prove nothing about the
   * caller. The token counts for the 30 minutes after the confirmation, even once it has expired.
   */
  const verifiedCaller = async (request: FastifyRequest, phone: string, now: number): Promise<UserRow> => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized(msg.kycWindowClosed);
    // The window is passed in seconds, 1,800,000 / 1000 = 1800. Expiry comes back as a flag
    // because its meaning depends on whether the customer has already passed.
    const { userId, expired } = await sb.tokens.verifyAccess(token, KYC_WINDOW_MS / 1000);
    const user = store.user(userId);
    if (!user) throw unauthorized(msg.badToken);
    if (user.phone !== phone) throw forbidden(msg.phoneMismatch);
    // A customer who has passed no longer depends on the window, so here an expired token is
    // refused.
    if (user.kyc_passed) {
      if (expired) throw unauthorized(msg.expiredToken);
      return user;
    }
    // A null window counts as closed. The end itself still counts as open: a window ending at
    // 5,000 accepts now = 5,000 and refuses 5,001.
    if (user.kyc_window_until === null || now > user.kyc_window_until)
      throw unauthorized(msg.kycWindowClosed);
    return user;
  };

  app.get<{ Params: { pin: string } }>('/appeal/validatePinCode/:pin', async (request) => {
    const pin = finCode(request.params.pin);
    if (pin === FIN.unknown) throw badRequest(msg.pinNotFound);
    return { isSuccess: true, message: msg.pinOk };
  });

  app.post('/appeal/verifyKyc', async (request) => {
    const xToken = request.headers['x-token'];
    // The type check also covers an absent header. A missing value is answered as unauthorized, a
    // wrong one as forbidden.
    if (typeof xToken !== 'string' || xToken === '') throw unauthorized(msg.missingXToken);
    if (!sameText(xToken, settings.kycXToken)) throw forbidden(msg.badXToken);

    const body = asObject(request.body);
    const documentNumber = serialNumber(requiredString(body, 'documentNumber', 20));
    const pin = finCode(requiredString(body, 'pinCode', 20));
    const livePhoto = requiredString(body, 'livePhoto', MAX_BASE64);
    const phone = requiredString(body, 'phoneNumber', 20);
    if (!PHONE_PATTERN.test(phone)) throw badRequest(msg.invalidPhone);
    // The caller is settled before the photo is decoded, so a refused caller costs no picture
    // decoding.
    const user = await verifiedCaller(request, phone, sb.now());
    const photo = decodeBase64(livePhoto);
    if (!photo || !(await decodePngPicture(photo))) throw badRequest(msg.livePhotoNotPng);

    // Undefined means this FIN is never accepted: the window is closed and nextRetry is false.
    // Otherwise the number says how many photos are turned down first.
    const retries = kycRetriesBeforeSuccess(pin);
    if (retries === undefined) {
      store.closeKycWindow(user.id);
      sb.log(`identity verification of ${phone} refused (FIN ${pin})`);
      return { isSuccess: false, nextRetry: false, tokenData: null };
    }
    const attempt = store.addKycAttempt(user.id, pin);
    // With retries = 2, attempts 1 and 2 ask for another photo and attempt 3 passes; with 0, the
    // first attempt passes.
    if (attempt <= retries) {
      sb.log(`identity verification of ${phone}: photo ${attempt} asked again (FIN ${pin})`);
      return { isSuccess: false, nextRetry: true, tokenData: null };
    }
    store.markKycPassed(user.id, pin, documentNumber);
    // Read again after the update so the token reply is built from the changed row; the earlier
    // row is only a fallback.
    const verified = store.user(user.id) ?? user;
    sb.log(`identity verification of ${phone} passed`);
    return {
      isSuccess: true,
      nextRetry: false,
      tokenData: tokenDto(store, verified, await sb.tokens.issue(user.id)),
    };
  });

  // Builds a route handler around the text used when the picture cannot be decoded; that text is
  // all that differs between the three routes below.
  const documentCheck = (refusal: string) => async (request: FastifyRequest) => {
    await sb.authenticate(request);
    const body = asObject(request.body);
    const pin = optionalString(body, 'pinCode', 20);
    optionalString(body, 'serial', 20);
    const base64 = optionalString(body, 'base64String', MAX_BASE64);
    if (!base64) return { isSuccess: false, message: msg.noPicture };
    // The pin is optional here and does not go through finCode, so it is upper-cased to match in
    // either case. This refusal comes before any decoding.
    if (pin?.toUpperCase() === FIN.documentsRefused)
      return { isSuccess: false, message: msg.documentMismatch };
    const bytes = decodeBase64(base64);
    if (!bytes || !(await decodePicture(bytes))) return { isSuccess: false, message: refusal };
    return { isSuccess: true, message: msg.documentAccepted };
  };

  app.post('/appeal/validateIdCard', documentCheck(msg.idFrontRefused));
  app.post('/appeal/ValidateIdCardBack', documentCheck(msg.idBackRefused));
  app.post('/appeal/ValidateSimaProfile', documentCheck(msg.simaRefused));
}
