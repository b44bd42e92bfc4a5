import { AppealCreateDto } from './appeal_create_dto';

/** What one creation call sends: the application and its photo files. */
export class AppealConnFileDto {
  appeal = new AppealCreateDto();
  idCardFrontPhoto: File | null = null;
  idCardBackPhoto: File | null = null;
  bankCardPhoto: File | null = null;
  simaProfileScreenshot: File | null = null;
}
