import type { AppealConnFileDto } from '../../../shared/data/appeal/appeal_conn_file_dto';
import type { AppealPackagesWithPeriodDto } from '../../../shared/data/appeal/appeal_packages_with_period_dto';
import type { AppealPersonFamilyMemberDto } from '../../../shared/data/appeal/appeal_person_family_member_dto';
import { AppLocalizationsStore, localize } from '../../localization/app_localizations';
import { cardNumberProblem } from '../validation/card_number';

/** Azerbaijani ordinal suffixes by number. */
const ORDINAL_SUFFIX: Readonly<Record<number, string>> = {
  1: 'ci',
  2: 'ci',
  3: 'cü',
  4: 'cü',
  5: 'ci',
  6: 'cı',
  7: 'ci',
  8: 'ci',
  9: 'cu',
  10: 'cu',
  20: 'ci',
  30: 'cu',
  40: 'cı',
  50: 'ci',
};

/**
 * The number `n` as the language writes a position: Azerbaijani with its suffix ("3-cü"; of the
 * number itself where listed, else of its last digit, and "" for 60, 70… that the table lacks),
 * English and Russian as the bare number ("Package 3", "Пакет 3").
 */
export function ordinalLabel(n: number, languageCode: string): string {
  if (languageCode !== 'az') return String(n);
  const suffix = ORDINAL_SUFFIX[n] ?? (n % 10 === 0 ? undefined : ORDINAL_SUFFIX[n % 10]);
  return suffix === undefined ? '' : `${n}-${suffix}`;
}

const isBlank = (text: string | null | undefined) => text == null || text.trim() === '';

/** An amount or a period as the lookups compare it; an absent one is the empty text. */
const decimal = (n: number | null | undefined) => (n == null ? '' : String(n));

/** The continue rules of the wizard's pages and the lookups of its package page. */
export const AppealStepRules = {
  /**
   * Whether the first wizard page holds what the form does not check: the three checked pictures,
   * the city, the e-mail address, a previous name when one was declared, village and street.
   */
  firstStepValidation(appealFile: AppealConnFileDto, state: { showPrev: boolean }): boolean {
    const appeal = appealFile.appeal;
    if (appealFile.idCardBackPhoto == null) return false;
    if (appealFile.idCardFrontPhoto == null) return false;
    if (appealFile.simaProfileScreenshot == null) return false;
    if (appeal.cityId == null) return false;
    if (isBlank(appeal.email)) return false;
    if (
      state.showPrev &&
      [appeal.previousName, appeal.previousSurName, appeal.previousPatronymic].some(isBlank)
    )
      return false;
    // An empty village or street passes here; the form's own check rejects it.
    return appeal.village != null && appeal.street != null;
  },

  /** True while a family member is missing: one of the four without a name, or with only spaces. */
  secondStepValidation(appealFile: {
    appeal: { familiarPersons: readonly AppealPersonFamilyMemberDto[] };
  }): boolean {
    const persons = appealFile.appeal.familiarPersons;
    for (let i = 0; i < 4; i += 1) if (isBlank(persons[i]?.fullName)) return true;
    return false;
  },

  /** The amount to pay back for the first package, active or not, of that amount and period; "" when none. */
  getReturnAmount(packages: readonly AppealPackagesWithPeriodDto[], amount: number, days: number): string {
    const found = packages.find(
      (p) => decimal(p.creditAmount) === String(amount) && p.returnMaxDays === days,
    );
    return found ? decimal(found.returnAmount) : '';
  },

  /**
   * The id of the first package, active or not, of that amount, period and amount to pay back:
   * "" when that package has none, null when no package matches.
   */
  getPackageId(
    packages: readonly AppealPackagesWithPeriodDto[],
    amount: number,
    days: number,
    returnAmount: string,
  ): string | null {
    const found = packages.find(
      (p) =>
        decimal(p.creditAmount) === String(amount) &&
        p.returnMaxDays === days &&
        decimal(p.returnAmount) === returnAmount,
    );
    return found ? (found.id ?? '') : null;
  },

  /**
   * The title of the amount tile at `index` in the current language: "1-ci paket", "Package 1",
   * "Пакет 1"; "" where Azerbaijani has no suffix for the number (60, 70…).
   */
  getCardBottomTitle(index: number): string {
    const label = ordinalLabel(index + 1, AppLocalizationsStore.of()?.languageCode ?? 'az');
    return label === '' ? '' : localize('appeal_package_title').replaceAll('#index', label);
  },

  /**
   * True (continue disabled) unless the repeated number is there with 16 characters, both consents
   * are given, the card number is 16 digits passing their check digit, and the two agree once
   * spaces are dropped; so a recognized number and the same digits typed with the mask's spaces agree.
   */
  fourth_1StepValidation(state: {
    cardNumberAgain: string | null;
    hasPersonAccept: boolean;
    hasPersonAcceptRules: boolean;
    appealFile: { appeal: { cardNumber: string | null } };
  }): boolean {
    const again = state.cardNumberAgain;
    const card = state.appealFile.appeal.cardNumber;
    if (again == null || isBlank(again)) return true;
    if (again.length < 16) return true;
    if (!state.hasPersonAccept) return true;
    if (!state.hasPersonAcceptRules) return true;
    if (card == null || isBlank(card) || card.length < 16) return true;
    // The service takes only 16 digits; a mistyped digit is caught here rather than at submission.
    if (cardNumberProblem(card) != null) return true;
    return card.replace(/ /g, '') !== again.replace(/ /g, '');
  },
};
