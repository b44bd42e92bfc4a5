import { useId, type ReactNode } from 'react';
import { AppLocalizationsStore } from '../../../localization/app_localizations';
import { useLocalize } from '../../../localization/use_localize';
import styles from '../steps/components/steps.module.css';

/** One line of the service's hours: days from Monday (1) to Sunday (7), or every day when none. */
export interface SupportHours {
  days: readonly [from: number, to: number] | null;
  opens: string;
  closes: string;
}

const TIME = '([01]\\d|2[0-3]):([0-5]\\d)';
const ENTRY = new RegExp(`^(?:([1-7])(?:-([1-7]))?\\s+)?(${TIME})\\s*-\\s*(${TIME})$`);

/**
 * The hours setting: entries separated by ";", each "HH:MM-HH:MM" for every day or with the
 * days before it, "1-5 09:00-18:00" (Monday to Friday) or "6 10:00-15:00". Anything else gives
 * null, and the screen names the phone without hours.
 */
export function parseSupportHours(text: string): SupportHours[] | null {
  if (!text.trim()) return null;
  const entries: SupportHours[] = [];
  for (const part of text.split(';')) {
    const m = ENTRY.exec(part.trim());
    if (!m) return null;
    const from = m[1] ? Number(m[1]) : null;
    const to = m[2] ? Number(m[2]) : from;
    if (from !== null && to !== null && to < from) return null;
    entries.push({ days: from === null || to === null ? null : [from, to], opens: m[3]!, closes: m[6]! });
  }
  return entries;
}

/**
 * "Bazar ertəsi – cümə: 09:00–18:00", or `everyDay` and the times when no days are given. The
 * weekdays' names come from the language files ("weekday_1", Monday, to "weekday_7"): not every
 * browser's date formatting knows Azerbaijani.
 */
export function formatSupportHours(
  hours: SupportHours,
  localize: (key: string) => string,
  language: string,
): string {
  const times = `${hours.opens}–${hours.closes}`;
  if (!hours.days) return `${localize('every_day')}: ${times}`;
  const [from, to] = hours.days;
  const day = (d: number) => localize(`weekday_${d}`);
  const days = from === to ? day(from) : `${day(from)} – ${day(to)}`;
  return `${days.charAt(0).toLocaleUpperCase(language)}${days.slice(1)}: ${times}`;
}

/** A dialable address of the phone as the setting writes it ("+994 12 …", "*1234"). */
export function telHref(phone: string): string {
  return `tel:${phone.replace(/[^\d+*#]/g, '').replace(/#/g, '%23')}`;
}

/** How to reach customer service: its phone, as a link that calls it, and its hours; nothing without a phone. */
export function CustomerService({ phone, hours }: { phone: string; hours: string }): ReactNode {
  const localize = useLocalize();
  const heading = useId();
  if (!phone) return null;
  const language = AppLocalizationsStore.of()?.languageCode ?? 'az';
  const lines = parseSupportHours(hours) ?? [];
  return (
    <section className={styles.support} aria-labelledby={heading}>
      <h2 id={heading} className={styles.supportTitle}>
        {localize('customer_service')}
      </h2>
      <a className={styles.supportPhone} href={telHref(phone)}>
        {phone}
      </a>
      {lines.map((line, i) => (
        <p key={i} className={styles.supportHours}>
          {formatSupportHours(line, localize, language)}
        </p>
      ))}
    </section>
  );
}
