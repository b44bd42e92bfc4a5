/*
 * Builds a one-page PDF of the loan rules and returns its bytes. The font is chosen first, because
 * it decides whether the text is drawn as written or with some Azerbaijani letters replaced.
 * Title, sections and footnote then go down the page through one helper, which folds, wraps and
 * draws each text and moves a shared height along.
 */
import fs from 'node:fs';
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib';
import fontkit from '@pdf-lib/fontkit';

/** The loan-rules document the rules screen shows, made once per process. */

const TITLE = 'Kredit qaydaları və şərtləri';

const SECTIONS: [heading: string, text: string][] = [
  [
    '1. Ümumi müddəalar',
    'Bu qaydalar QOR Kredit xidməti vasitəsilə verilən istehlak kreditlərinin şərtlərini müəyyən edir. ' +
      'Kredit yalnız 18 yaşı tamam olmuş Azərbaycan Respublikası vətəndaşlarına verilir.',
  ],
  [
    '2. Kreditin məbləği və müddəti',
    'Kreditin məbləği 100 AZN-dən 1000 AZN-dək, müddəti 30 gündən 180 günədək seçilir. Geri qaytarılacaq ' +
      'məbləğ paket seçilərkən göstərilir və müqavilə müddətində dəyişmir.',
  ],
  [
    '3. Müraciətin baxılması',
    'Müraciətə bir iş günü ərzində baxılır. Qərar barədə bildiriş tətbiqə göndərilir. Təsdiq edilmiş kredit ' +
      'müqavilə imzalandıqdan sonra müştərinin bank kartına köçürülür.',
  ],
  [
    '4. Ödəniş',
    'Kredit müddətin sonunda birdəfəlik və ya vaxtından əvvəl istənilən vaxt cərimə olmadan ödənilə bilər. ' +
      'Gecikmə halında hər gün üçün qalıq məbləğin 0,1 faizi həcmində dəbbə pulu hesablanır.',
  ],
  [
    '5. Şəxsi məlumatlar',
    'Müştərinin şəxsi məlumatları yalnız müraciətin baxılması məqsədilə işlənir və qanunvericilikdə nəzərdə ' +
      'tutulmuş hallar istisna olmaqla üçüncü şəxslərə verilmir.',
  ],
];

const FOOTNOTE = 'Bu sənəd sınaq mühiti üçün hazırlanıb və hüquqi qüvvəyə malik deyil.';

/**
 * The standard PDF fonts only cover Windows-1252, which lacks ə, ş, ğ, ı and İ. Without an embedded
 * font these are written as ä (the letter that stood for ə in the 1991 alphabet), s, g, i and I;
 * ç, ö and ü exist there and stay.
 */
export function foldForStandardFont(text: string): string {
  // The table and the pattern below must list the same letters; one that is only in the pattern
  // would stay as it is.
  const table: Record<string, string> = { ə: 'ä', Ə: 'Ä', ş: 's', Ş: 'S', ğ: 'g', Ğ: 'G', ı: 'i', İ: 'I' };
  return text.replace(/[əƏşŞğĞıİ]/g, (c) => table[c] ?? c);
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  fold: (text: string) => string;
}

/** The TrueType font when its file exists; else the standard fonts. */
async function loadFonts(doc: PDFDocument, fontPath: string): Promise<Fonts> {
  // Reading and embedding share one try, so a missing file and a file that cannot be embedded both
  // end with the standard fonts.
  try {
    const bytes = fs.readFileSync(fontPath);
    doc.registerFontkit(fontkit);
    // Subsetting embeds just the glyphs in use, which keeps the document small. The same face also
    // serves as bold, so headings differ by size alone here.
    const regular = await doc.embedFont(bytes, { subset: true });
    return { regular, bold: regular, fold: (t) => t };
  } catch {
    return {
      regular: await doc.embedFont(StandardFonts.Helvetica),
      bold: await doc.embedFont(StandardFonts.HelveticaBold),
      fold: foldForStandardFont,
    };
  }
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    // A word is added while the line still fits. The check for a non-empty line keeps a first word
    // that is too wide from pushing an empty line; such a word stands alone and runs past the
    // width.
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export async function makeFinancePdf(fontPath: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(foldForStandardFont(TITLE));
  doc.setLanguage('az');
  const fonts = await loadFonts(doc, fontPath);
  // A4 in points. No further page is ever added, so the texts together have to fit on this one.
  const page = doc.addPage([595, 842]);
  const margin = 56;
  const width = 595 - 2 * margin;
  // PDF heights count from the bottom edge, so writing starts at 786 and y goes down.
  let y = 842 - margin;
  const draw = (text: string, font: PDFFont, size: number, gap: number) => {
    // Folding comes before wrapping, since the standard fonts cannot measure letters they do not
    // have, and the widths must be those of the letters drawn.
    for (const line of wrap(fonts.fold(text), font, size, width)) {
      // Moves down before drawing because y is the baseline: the 18-point title drops 24.3 and
      // sits at 761.7.
      y -= size * 1.35;
      page.drawText(line, { x: margin, y, size, font, color: rgb(0.14, 0.14, 0.14) });
    }
    y -= gap;
  };
  draw(TITLE, fonts.bold, 18, 14);
  for (const [heading, text] of SECTIONS) {
    draw(heading, fonts.bold, 13, 4);
    draw(text, fonts.regular, 11, 12);
  }
  draw(FOOTNOTE, fonts.regular, 9, 0);
  return doc.save();
}
