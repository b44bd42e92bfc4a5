/*
 * Takes in loan applications with their photos, lists and removes them, and serves the finance
 * document. Creation authenticates the customer, reads the whole form, checks the JSON record, and
 * only then writes files and the row, so a refused form leaves nothing behind. After the row is
 * stored the profile is filled, and a fault set by the admin may delay or drop the answer. The
 * customer's id from authentication decides whose applications are listed or removed.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  asObject,
  finCode,
  optionalArray,
  optionalBoolean,
  optionalNumber,
  optionalString,
  requiredString,
  serialNumber,
  type JsonObject,
} from '../body.ts';
import { cities, districtsByCity, familyLevels, incomeTypes, packagesFor } from '../catalog.ts';
import type { Sandbox } from '../context.ts';
import { ATTACHMENT_BACK, ATTACHMENT_FRONT, appealDto } from '../dto.ts';
import { badRequest, notFound } from '../errors.ts';
import { msg } from '../messages.ts';
import { readForm } from '../multipart.ts';
import type { StoredFile } from '../store.ts';
import { STATUS } from '../workflow.ts';
import { keepAttachment } from './profile.ts';

/** Loan applications: creation with photos, the list, removal, and the finance document. */

const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
/**
 * Type 1 is the one that requires a card number.
 */
const PAYMENT_TYPES = [1, 2, 3];

/**
 * The names must match the app's parts letter for letter, including the capitals of the last two,
 * as readForm refuses a file under any other name.
 */
const FILE_PARTS = [
  { name: 'idCardFrontPhoto', required: true },
  { name: 'idCardBackPhoto', required: true },
  { name: 'SimaProfileScreenshot', required: true },
  { name: 'BankCardPhoto', required: false },
];

const known = (list: { value: string }[], value: string) => list.some((e) => e.value === value);

/** Checks the creation record member by member; returns the values the service keeps in columns. */
export function readAppealRecord(json: JsonObject) {
  const fullName = requiredString(json, 'fullName', 200).trim();
  // The result of finCode, not the raw text, is what chooses the packages below and what gets
  // stored.
  const pinCode = finCode(requiredString(json, 'pinCode', 20));
  const serial = serialNumber(requiredString(json, 'serialNumber', 20));

  const packageId = requiredString(json, 'packageId', 100);
  // Packages depend on the FIN, so it has to be read first. A package that exists but is inactive
  // is refused just like an unknown one.
  if (!packagesFor(pinCode).some((p) => p.id === packageId && p.isActive))
    throw badRequest(msg.unknownPackage);

  // An absent type counts as 1, so a record with neither paymentType nor cardNumber is refused for
  // its card number.
  const paymentType = optionalNumber(json, 'paymentType') ?? 1;
  if (!PAYMENT_TYPES.includes(paymentType)) throw badRequest(msg.wrongType('paymentType'));
  const cardNumber = optionalString(json, 'cardNumber', 40);
  // Needs 16 digits in a row: "1234 5678 1234 5678" fails because of its spaces. For types 2 and 3
  // the pattern is not applied, and a number sent anyway is still returned for storing.
  if (paymentType === 1 && (cardNumber === null || !/^\d{16}$/.test(cardNumber))) {
    throw badRequest(msg.invalidCardNumber);
  }

  const cityId = requiredString(json, 'cityId', 100);
  if (!known(cities, cityId)) throw badRequest(msg.unknownCity);
  const districts = districtsByCity.get(cityId) ?? [];
  const regionId = optionalString(json, 'regionId', 100) ?? '';
  // A region is demanded just where the city has districts. For a city without them the list is
  // empty, so leaving the region out passes and naming one is refused by the next check.
  if (regionId === '' && districts.length > 0) throw badRequest(msg.regionRequired);
  if (regionId !== '' && !known(districts, regionId)) throw badRequest(msg.unknownRegion);

  const email = requiredString(json, 'email', 200);
  if (!EMAIL_PATTERN.test(email)) throw badRequest(msg.invalidEmail);
  for (const key of [
    'actualAddress',
    'accountHolderName',
    'village',
    'street',
    'previousFullName',
    'previousName',
    'previousSurName',
    'previousPatronymic',
  ]) {
    // Called for its check alone; the value is dropped here and survives in the raw text stored
    // with the application.
    optionalString(json, key, 500);
  }
  for (const key of ['politicallyPerson', 'politicallyPersonRelated', 'financialSponsor'])
    optionalBoolean(json, key);

  // The list may be missing, and so may the members of an entry. An amount of 0 passes, a negative
  // one does not, and an empty dictionaryId is skipped rather than looked up.
  for (const item of optionalArray(json, 'appealPersonIncome', 20) ?? []) {
    const income = asObject(item, 'appealPersonIncome');
    for (const key of ['id', 'createdDate', 'modifiedDate', 'description']) optionalString(income, key, 500);
    optionalNumber(income, 'version');
    const amount = optionalNumber(income, 'amount');
    if (amount !== null && amount < 0) throw badRequest(msg.wrongType('amount'));
    const type = optionalString(income, 'dictionaryId', 100);
    if (type && !known(incomeTypes, type)) throw badRequest(msg.unknownIncomeType);
  }

  const members = optionalArray(json, 'familiarPersons', 10);
  // Exactly four entries are needed, so a missing list and a list of three get the same answer.
  // The entries may still be sparse: a level is checked against the catalog when one is given.
  if (!members || members.length !== 4) throw badRequest(msg.familyCount);
  for (const item of members) {
    const member = asObject(item, 'familiarPersons');
    for (const key of ['phoneNumber', 'fullName', 'otherFamiliarLevel']) optionalString(member, key, 200);
    const level = optionalString(member, 'familiarLevelId', 100);
    if (level && !known(familyLevels, level)) throw badRequest(msg.unknownFamilyLevel);
  }

  // These are the values with columns of their own. The members left out were checked as well, but
  // are kept in the stored text alone.
  return { fullName, pinCode, serial, packageId, paymentType, cardNumber };
}

export function appealRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { store } = sb;

  app.post('/appeal/create', { config: { body: 'multipart' } }, async (request, reply) => {
    const user = await sb.authenticate(request);
    const { json, text, order, files } = await readForm(request, { field: 'appeal', files: FILE_PARTS });
    const record = readAppealRecord(json);

    // One reading of the clock serves the row's three times and the attachments, so a new
    // application's dates agree exactly.
    const now = Date.now();
    // Lists the files already written, so that a failure partway can undo them.
    const kept: StoredFile[] = [];
    let row;
    try {
      for (const file of files.values()) {
        kept.push({
          part: file.part,
          fileName: file.fileName,
          contentType: file.picture.contentType,
          storedName: store.saveFile(file.bytes),
          size: file.bytes.length,
        });
      }
      // The text is stored as it came and the part order as JSON, which is what the admin listing
      // shows.
      row = store.insertAppeal(
        {
          id: crypto.randomUUID(),
          user_id: user.id,
          status: STATUS.new,
          package_id: record.packageId,
          full_name: record.fullName,
          pin_code: record.pinCode,
          serial_number: record.serial,
          payment_type: record.paymentType,
          card_number: record.cardNumber,
          body: text,
          parts: JSON.stringify(order),
          created_at: now,
          appeal_date: now,
          status_changed_at: now,
        },
        kept,
      );
    } catch (error) {
      // If the third save throws, the first two files are in the list and are removed; the same
      // happens to all of them when the insert fails. The error then goes on to the caller.
      for (const file of kept) store.removeFile(file.storedName);
      throw error;
    }
    // The wizard starts from the profile next time: name, FIN, serial number and card photos.
    store.fillProfile(user.id, record.fullName, record.pinCode, record.serial);
    // Card photos are copied to the profile when it has no attachments yet, so a later application
    // does not replace those of an earlier one.
    if (store.attachments(user.id).length === 0) {
      const front = files.get('idCardFrontPhoto');
      const back = files.get('idCardBackPhoto');
      if (front) keepAttachment(store, user.id, ATTACHMENT_FRONT, front, now);
      if (back) keepAttachment(store, user.id, ATTACHMENT_BACK, back, now);
    }
    sb.log(`application №${row.appeal_index} created by ${user.phone}`);
    // Taken after the row is stored, so a refused form does not use up the fault, and a dropped
    // answer still leaves an application that the list will show.
    const fault = sb.answerFaults.take(user.id);
    if (fault?.kind === 'drop') {
      sb.log(`answer to the creation of №${row.appeal_index} dropped, as the admin asked`);
      // hijack tells Fastify that it must not send a reply; destroying the socket then makes the
      // client see a broken connection instead of a status.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    // Holds back this answer alone. With ms at 3000 the application is already in the list for
    // three seconds before its creator hears of it.
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    return appealDto(row);
  });

  app.get('/appeal/get', async (request) => {
    const user = await sb.authenticate(request);
    return store.appealsOf(user.id).map(appealDto);
  });

  app.delete<{ Params: { id: string } }>('/appeal/remove/:id', async (request) => {
    const user = await sb.authenticate(request);
    const appeal = store.appeal(request.params.id);
    // Another customer's application is answered exactly like a missing one, so the reply does not
    // reveal that the id exists.
    if (!appeal || appeal.user_id !== user.id) throw notFound(msg.appealNotFound);
    // deleteAppeal hands back the stored names of the files, which would be unknown once the rows
    // are gone.
    for (const file of store.deleteAppeal(appeal.id)) store.removeFile(file);
    sb.log(`application №${appeal.appeal_index} removed by ${user.phone}`);
    return { isSuccess: true };
  });

  app.get<{ Params: { fileId: string } }>('/appeal/finance-file/:fileId', async (request, reply) => {
    await sb.authenticate(request);
    if (!/^\d{1,9}$/.test(request.params.fileId)) throw badRequest(msg.wrongType('fileId'));
    // Just document 0 exists: "0" and "000" are served, "7" is not found, and "abc" has already
    // been refused as a wrong value.
    if (Number(request.params.fileId) !== 0) throw notFound(msg.financeFileNotFound);
    const pdf = await sb.financePdf();
    // The body is a JSON string holding the document's Base64 text.
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(Buffer.from(pdf).toString('base64')));
  });
}
