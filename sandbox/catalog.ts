import crypto from 'node:crypto';

/** Fixed reference data of the sandbox: dictionaries, loan packages and the FIN scenarios. */

export interface DictionaryEntry {
  isActive: boolean;
  selected: boolean;
  code: string;
  name: string;
  value: string;
}

/** A UUID-shaped id derived from a name, so ids stay the same across restarts and resets. */
export function stableId(name: string): string {
  const hex = crypto.createHash('sha1').update(`sandbox:${name}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

function entry(
  kind: string,
  code: string,
  name: string,
  value = stableId(`${kind}:${code}`),
): DictionaryEntry {
  return { isActive: true, selected: false, code, name, value };
}

const cityTable: { code: string; name: string; districts: [code: string, name: string][] }[] = [
  {
    code: 'baku',
    name: 'Bakı',
    districts: [
      ['binagadi', 'Binəqədi'],
      ['khatai', 'Xətai'],
      ['yasamal', 'Yasamal'],
      ['nasimi', 'Nəsimi'],
      ['narimanov', 'Nərimanov'],
      ['sabail', 'Səbail'],
      ['nizami', 'Nizami'],
      ['surakhani', 'Suraxanı'],
      ['sabunchu', 'Sabunçu'],
      ['garadagh', 'Qaradağ'],
      ['khazar', 'Xəzər'],
      ['pirallahi', 'Pirallahı'],
    ],
  },
  {
    code: 'ganja',
    name: 'Gəncə',
    districts: [
      ['kapaz', 'Kəpəz'],
      ['nizami', 'Nizami'],
    ],
  },
  {
    code: 'sumgait',
    name: 'Sumqayıt',
    districts: [
      ['sumgait-city', 'Sumqayıt şəhəri'],
      ['jorat', 'Corat qəsəbəsi'],
      ['haji-zeynalabdin', 'Hacı Zeynalabdin qəsəbəsi'],
    ],
  },
  // The one city offered without districts: the district choice is then not required.
  { code: 'mingachevir', name: 'Mingəçevir', districts: [] },
  {
    code: 'shaki',
    name: 'Şəki',
    districts: [
      ['shaki-city', 'Şəki şəhəri'],
      ['kish', 'Kiş'],
      ['bash-goynuk', 'Baş Göynük'],
      ['okhud', 'Oxud'],
    ],
  },
  {
    code: 'lankaran',
    name: 'Lənkəran',
    districts: [
      ['lankaran-city', 'Lənkəran şəhəri'],
      ['haftoni', 'Haftoni'],
      ['boladi', 'Boladi'],
      ['girdani', 'Girdəni'],
    ],
  },
  {
    code: 'guba',
    name: 'Quba',
    districts: [
      ['guba-city', 'Quba şəhəri'],
      ['qirmizi-qasaba', 'Qırmızı Qəsəbə'],
      ['khinalig', 'Xınalıq'],
    ],
  },
];

export const cities: DictionaryEntry[] = cityTable.map((city) => entry('city', city.code, city.name));

/** Districts by the "value" of their city. */
export const districtsByCity = new Map<string, DictionaryEntry[]>(
  cityTable.map((city) => [
    stableId(`city:${city.code}`),
    city.districts.map(([code, name]) => entry('district', `${city.code}:${code}`, name)),
  ]),
);

export const incomeTypes: DictionaryEntry[] = [
  entry('income', 'salary', 'Əmək haqqı'),
  entry('income', 'pension', 'Pensiya'),
  entry('income', 'business', 'Sahibkarlıq fəaliyyəti'),
  entry('income', 'rent', 'İcarə gəliri'),
  entry('income', 'benefit', 'Sosial müavinət'),
  entry('income', 'other', 'Digər gəlir'),
];

/** The family level the app recognises as "any other relation" (it then asks for a free text). */
export const OTHER_FAMILY_LEVEL = '3a061c82-6da4-2bbd-4544-7d39f3c8f2c2';

export const familyLevels: DictionaryEntry[] = [
  entry('family', 'father', 'Ata'),
  entry('family', 'mother', 'Ana'),
  entry('family', 'spouse', 'Həyat yoldaşı'),
  entry('family', 'brother', 'Qardaş'),
  entry('family', 'sister', 'Bacı'),
  entry('family', 'child', 'Övlad'),
  entry('family', 'friend', 'Dost'),
  entry('family', 'colleague', 'İş yoldaşı'),
  entry('family', 'other', 'Digər', OTHER_FAMILY_LEVEL),
];

export interface LoanPackage {
  id: string;
  code: string;
  creditAmount: number;
  returnAmount: number;
  returnMaxDays: number;
  isActive: boolean;
}

function loanPackage(creditAmount: number, returnMaxDays: number, isActive = true): LoanPackage {
  return {
    id: stableId(`package:${creditAmount}:${returnMaxDays}`),
    code: `P${creditAmount}-${returnMaxDays}`,
    creditAmount,
    // 0.2 % a day, whole manat.
    returnAmount: creditAmount + Math.round((creditAmount * returnMaxDays) / 500),
    returnMaxDays,
    isActive,
  };
}

/** Amounts repeat over several periods; the last package is withdrawn (inactive). */
export const packages: LoanPackage[] = [
  loanPackage(100, 30),
  loanPackage(100, 60),
  loanPackage(200, 30),
  loanPackage(200, 60),
  loanPackage(200, 90),
  loanPackage(300, 30),
  loanPackage(300, 90),
  loanPackage(500, 30),
  loanPackage(500, 60),
  loanPackage(500, 90),
  loanPackage(500, 180),
  loanPackage(1000, 90),
  loanPackage(1000, 180),
  loanPackage(2000, 180, false),
];

/**
 * FIN codes with a fixed outcome, so every branch of the app can be reached by hand. Any other
 * well-formed FIN behaves as an ordinary customer: verified at once, documents accepted, full
 * package list, applications moving up to "payed".
 */
export const FIN = {
  /** Identity verification asks for one more photo, then passes. */
  retryOnce: 'RETRY1A',
  /** Identity verification asks for two more photos, then passes. */
  retryTwice: 'RETRY2A',
  /** Identity verification refuses for good. */
  refused: 'REFUSED',
  /** The FIN check answers that no citizen has this FIN. */
  unknown: '0000000',
  /** Every document check refuses the picture. */
  documentsRefused: 'DOCFAIL',
  /** Only inactive packages are offered. */
  noPackages: 'NOPACKS',
  /** Applications are rejected after "processing" instead of being confirmed. */
  rejected: 'REJECTS',
} as const;

/** Failed photos before identity verification passes; undefined means it never passes. */
export function kycRetriesBeforeSuccess(fin: string): number | undefined {
  switch (fin) {
    case FIN.retryOnce:
      return 1;
    case FIN.retryTwice:
      return 2;
    case FIN.refused:
      return undefined;
    default:
      return 0;
  }
}

export function packagesFor(fin: string): LoanPackage[] {
  return fin === FIN.noPackages ? packages.map((p) => ({ ...p, isActive: false })) : packages;
}

export function findPackage(id: string): LoanPackage | undefined {
  return packages.find((p) => p.id === id);
}
