/*
 * Pins the continue rules of the wizard's pages, the package lookups and the ordinal titles,
 * mostly as tables with one case per row. The rules are called through `CommonHelper`, which
 * spreads `AppealStepRules` into itself, so that wiring is exercised too. The validations answer
 * in opposite senses: true from the first step means the page may continue, while true from the
 * second and from `fourth_1StepValidation` means it may not. The tile titles depend on texts
 * loaded for the whole file, so the tests that switch the language load the Azerbaijani title
 * again afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppealConnFileDto } from '../../../shared/data/appeal/appeal_conn_file_dto';
import { AppealPackagesWithPeriodDto } from '../../../shared/data/appeal/appeal_packages_with_period_dto';
import { AppealPersonFamilyMemberDto } from '../../../shared/data/appeal/appeal_person_family_member_dto';
import { ordinalLabel } from './appeal_step_rules';
import { CommonHelper } from './common_helper';
import { loadTexts } from '../../../test/texts';

/**
 * The placeholder stands twice so that replacing only its first occurrence would fail: index 2
 * must give "3-cü paket (3-cü)".
 */
const AZ_TITLE = { appeal_package_title: '#index paket (#index)' };
beforeAll(() => loadTexts(AZ_TITLE));

/**
 * Only the name matters to the rule under test; the other two arguments are filler.
 */
const member = (fullName: string | null) => new AppealPersonFamilyMemberDto('050 123-45-67', fullName, 'x');
/**
 * `id` and `returnAmount` accept null because the lookups turn an absent value of a found package
 * into "", which differs from the null `getPackageId` gives when nothing matches.
 */
const pkg = (
  id: string | null,
  creditAmount: number,
  returnMaxDays: number,
  returnAmount: number | null,
  isActive = true,
) => AppealPackagesWithPeriodDto.fromJson({ id, creditAmount, returnMaxDays, returnAmount, isActive });

describe('firstStepValidation', () => {
  // Builds a new object on each call, since the rows change it in place and a shared one would
  // carry one row's damage into the next. One picture serves all three fields because the rule
  // only tests them for null.
  const complete = () => {
    const file = new AppealConnFileDto();
    const picture = new File([new Uint8Array([1])], 'p.jpg');
    Object.assign(file, {
      idCardFrontPhoto: picture,
      idCardBackPhoto: picture,
      simaProfileScreenshot: picture,
    });
    Object.assign(file.appeal, {
      cityId: 'c1',
      email: 'a@b.az',
      village: '',
      street: '',
      previousName: 'Ad',
      previousSurName: 'Soyad',
      previousPatronymic: 'Ata',
    });
    return file;
  };

  // In the order the rule checks them; each row breaks one part of a complete first page.
  it.each<[string, (file: AppealConnFileDto, state: { showPrev: boolean }) => void, boolean]>([
    ['complete, with empty village and street (the form rejects those)', () => undefined, true],
    ['no back photo', (f) => (f.idCardBackPhoto = null), false],
    ['no front photo', (f) => (f.idCardFrontPhoto = null), false],
    ['no Sima screenshot', (f) => (f.simaProfileScreenshot = null), false],
    ['no city', (f) => (f.appeal.cityId = null), false],
    ['an e-mail of spaces', (f) => (f.appeal.email = '  '), false],
    ['no e-mail', (f) => (f.appeal.email = null), false],
    [
      'a declared previous name missing its patronymic',
      (f, s) => ((s.showPrev = true), (f.appeal.previousPatronymic = ' ')),
      false,
    ],
    ['a declared previous name, complete', (_f, s) => (s.showPrev = true), true],
    ['a previous name left blank but not declared', (f) => (f.appeal.previousName = null), true],
    ['no village', (f) => (f.appeal.village = null), false],
    ['no street', (f) => (f.appeal.street = null), false],
  ])('%s: %s', (_name, breakIt, valid) => {
    const file = complete();
    // Starts undeclared, so the previous name is ignored until a row sets `showPrev`; the same
    // object goes to `breakIt` and to the rule, which is how that change gets through.
    const state = { showPrev: false };
    breakIt(file, state);
    expect(CommonHelper.firstStepValidation(file, state)).toBe(valid);
  });
});

describe('secondStepValidation', () => {
  it.each([
    ['four named members', ['A', 'B', 'C', 'D'], false],
    ['three members', ['A', 'B', null, 'D'], true],
    ['a name of spaces only', ['A', 'B', 'C', '   '], true],
    ['an empty name', ['', 'B', 'C', 'D'], true],
    ['no members', [null, null, null, null], true],
  ])('%s', (_name, names, missing) => {
    const file = new AppealConnFileDto();
    // `map` also passes an index and the array, which `member` ignores as it takes one parameter.
    // A null name still makes a member, so these rows test absent names in a list of four, not a
    // shorter list.
    file.appeal.familiarPersons = names.map(member);
    expect(CommonHelper.secondStepValidation(file)).toBe(missing);
  });
});

describe('package lookups', () => {
  const A = pkg('A', 500, 30, 530);
  const B = pkg('B', 500, 60, 560);
  // Inactive on purpose: the lookups compare amounts and periods without filtering on `isActive`,
  // so this package must still be found.
  const C = pkg('C', 1000, 30, 1060, false);
  const list = [A, B, C];

  it.each<[string, () => unknown, unknown]>([
    ['return amount of 500 for 30 days', () => CommonHelper.getReturnAmount(list, 500, 30), '530'],
    ['return amount of 500 for 60 days', () => CommonHelper.getReturnAmount(list, 500, 60), '560'],
    ['return amount of an inactive package', () => CommonHelper.getReturnAmount(list, 1000, 30), '1060'],
    ['return amount without a match', () => CommonHelper.getReturnAmount(list, 500, 90), ''],
    ['return amount before any choice', () => CommonHelper.getReturnAmount(list, 0, 0), ''],
    ['package id of A', () => CommonHelper.getPackageId(list, 500, 30, '530'), 'A'],
    ['package id with another return amount', () => CommonHelper.getPackageId(list, 500, 30, '560'), null],
    ['package id of an inactive package', () => CommonHelper.getPackageId(list, 1000, 30, '1060'), 'C'],
    [
      'package id of a package without one',
      () => CommonHelper.getPackageId([pkg(null, 700, 30, 742)], 700, 30, '742'),
      '',
    ],
    [
      'an inactive package listed before an active twin wins both lookups',
      () => {
        // Same amount and period, different amounts to pay back. The first search stops at the
        // inactive twin and gives "540"; passing that on makes the second search find "old",
        // whereas "530" would have led to "new". The two lookups must agree on the same package.
        const twins = [pkg('old', 500, 30, 540, false), pkg('new', 500, 30, 530)];
        const amount = CommonHelper.getReturnAmount(twins, 500, 30);
        return [amount, CommonHelper.getPackageId(twins, 500, 30, amount)];
      },
      ['540', 'old'],
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe('getCardBottomTitle', () => {
  it.each([
    [0, '1-ci paket (1-ci)'],
    [2, '3-cü paket (3-cü)'],
    [5, '6-cı paket (6-cı)'],
    [9, '10-cu paket (10-cu)'],
    [15, '16-cı paket (16-cı)'],
    [22, '23-cü paket (23-cü)'],
    [39, '40-cı paket (40-cı)'],
    [59, ''],
  ])('index %i', (index, title) => {
    // The index counts from 0 and the ordinal from 1. Index 22 becomes 23, which has no suffix of
    // its own and takes that of 3, giving "23-cü"; index 59 becomes 60, a whole ten absent from
    // the table, so the entire title is empty.
    expect(CommonHelper.getCardBottomTitle(index)).toBe(title);
  });
});

describe('ordinals in each language', () => {
  // The tile tests below leave another language loaded, which would reach any later test that
  // reads a title.
  afterAll(() => loadTexts(AZ_TITLE));

  it.each([
    ['az', 1, '1-ci'],
    ['az', 3, '3-cü'],
    ['az', 16, '16-cı'],
    ['az', 60, ''],
    ['en', 1, '1'],
    ['en', 60, '60'],
    ['ru', 3, '3'],
    ['ru', 23, '23'],
  ])('%s: %i reads "%s"', (language, n, label) => {
    // The language is an argument here, so these rows don't depend on the loaded texts.
    expect(ordinalLabel(n, language)).toBe(label);
  });

  it.each([
    ['en', 'Package 1', 'Package 60'],
    ['ru', 'Пакет 1', 'Пакет 60'],
  ] as const)(
    '%s: the tiles read "%s" … "%s", with no Azerbaijani suffix',
    async (language, first, sixtieth) => {
      // Must finish before the titles are built: `getCardBottomTitle` takes its language from the
      // localization store, not from a parameter.
      await loadTexts(undefined, language);
      // Index 59 is the case that is empty in Azerbaijani; here the bare number 60 must appear.
      expect([CommonHelper.getCardBottomTitle(0), CommonHelper.getCardBottomTitle(59)]).toEqual([
        first,
        sixtieth,
      ]);
    },
  );
});

describe('fourth_1StepValidation', () => {
  // The same 16 digits, 19 characters long with the spaces and 16 without, so a plain comparison
  // of the two would fail.
  const TYPED = '4169 7388 1234 5670';
  const READ = '4169738812345670';
  // The repeated number comes first, the card number second. Both consents default to given, so a
  // row that leaves them out tests the numbers alone.
  const state = (again: string | null, card: string | null, accept = true, rules = true) => {
    const file = new AppealConnFileDto();
    file.appeal.cardNumber = card;
    return { cardNumberAgain: again, hasPersonAccept: accept, hasPersonAcceptRules: rules, appealFile: file };
  };

  // In the order the rule tries them.
  it.each<[string, ReturnType<typeof state>, boolean]>([
    ['no repeated number', state(null, TYPED), true],
    ['a repeated number of spaces only', state('                   ', TYPED), true],
    [
      'a repeated number of 15 characters, equal to the card',
      state('4169 7388 1234', '4169 7388 1234'),
      true,
    ],
    ['the first consent withdrawn', state(TYPED, TYPED, false), true],
    ['the rules consent withdrawn', state(TYPED, TYPED, true, false), true],
    ['no card number', state(TYPED, null), true],
    ['a card number of 15 characters', state(TYPED, '416973881234567'), true],
    ['numbers that differ', state(TYPED, '4098584402173361'), true],
    ['13 digits typed twice', state('4169 7388 1234 5', '4169 7388 1234 5'), true],
    ['17 digits read twice', state('41697388123456703', '41697388123456703'), true],
    [
      '16 digits failing the check digit, typed twice',
      state('4169 7388 1234 5678', '4169 7388 1234 5678'),
      true,
    ],
    ['the same digits typed twice', state(TYPED, TYPED), false],
    ['a recognized number against the same digits typed', state(TYPED, READ), false],
  ])('%s', (_name, s, disabled) => {
    // The length checks count spaces: "4169 7388 1234 5" has 16 characters but 13 digits, so it
    // passes them and is stopped only by the card number check. Typing the same wrong number twice
    // is therefore not enough to enable the button.
    expect(CommonHelper.fourth_1StepValidation(s)).toBe(disabled);
  });
});
