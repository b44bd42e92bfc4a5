import { checkNetwork } from '../../../data/api/helpers/network_check';
import { configureLoading } from './loading_setup';
import { plainFileName, writeDocumentFile, writeTemporaryFile } from '../../../platform/filesystem';
import type { PickedFile } from '../../../platform/picker';
import { localize } from '../../localization/app_localizations';
import { AppealStepRules } from './appeal_step_rules';

const PAYMENT_METHOD_KEYS: Readonly<Record<number, string>> = {
  1: 'transfer_to_card',
  2: 'transfer_to_bank',
  3: 'transfer_to_m10',
};

/**
 * How an application status is shown: its title key, chip background, status colour (dot and
 * frame) and the colour of its title, a shade of the status colour that reads on the chip.
 */
interface StatusLook {
  title: string | null;
  background: string;
  color: string;
  text: string;
}

const GREEN_CHIP = '#f3faf3';
const GREEN = '#4bb453';
const GREEN_TEXT = 'var(--color-status-green-text)';

const STATUS_LOOKS: Readonly<Record<number, StatusLook>> = {
  10: { title: 'new', background: GREEN_CHIP, color: GREEN, text: GREEN_TEXT },
  20: {
    title: 'processing',
    background: '#feffe7',
    color: '#cfac00',
    text: 'var(--color-status-yellow-text)',
  },
  30: { title: 'confirmed', background: GREEN_CHIP, color: GREEN, text: GREEN_TEXT },
  // A strong tint (0.8), unlike the light chips of the other statuses.
  40: {
    title: 'signed',
    background: 'rgb(0 122 255 / 0.8)',
    color: '#007aff',
    text: 'var(--color-status-blue-text)',
  },
  50: { title: 'payed', background: GREEN_CHIP, color: GREEN, text: GREEN_TEXT },
  60: { title: 'rejected', background: '#fef2f2', color: '#f53e3e', text: 'var(--color-status-red-text)' },
};

const UNKNOWN_STATUS: StatusLook = { title: null, background: GREEN_CHIP, color: GREEN, text: GREEN_TEXT };

function statusLook(status: number | null | undefined): StatusLook {
  return (status == null ? undefined : STATUS_LOOKS[status]) ?? UNKNOWN_STATUS;
}

/** Text helpers and checks shared by every screen. */
export const CommonHelper = {
  /** The continue rules of the wizard's pages and the lookups of its package page. */
  ...AppealStepRules,

  /** The connectivity pre-check of every request: fails with "network_issue" when offline. */
  checkNetwork,

  /** Start values of the loading overlay. */
  configureLoading,

  /** True when the text is absent or only white space. */
  isNullOrEmpty(text: string | null | undefined): boolean {
    return text == null || text.trim() === '';
  },

  /** The text without "(", ")", "+", "-" and spaces: a typed number as bare digits. */
  getClearText(text: string): string {
    return text.replace(/[()+\- ]/g, '');
  },

  /** Every line of the text as a bullet. */
  putDotFrontTheLine(text: string): string {
    return text
      .split('\n')
      .map((line) => `• ${line}`)
      .join('\n');
  },

  /** The picture's bytes as standard Base64 text. */
  async convertToBase64(file: PickedFile | Blob): Promise<string> {
    const { blobToBase64 } = await import('./file_codec');
    return blobToBase64(file instanceof Blob ? file : file.blob);
  },

  /** A card number with its middle eight digits hidden; "" for anything shorter than 16. */
  hideCardNumber(text: string | null | undefined): string {
    if (text == null || CommonHelper.isNullOrEmpty(text) || text.length < 16) return '';
    return `${text.slice(0, 4)} **** **** ${text.slice(-4)}`;
  },

  /** The localized name of a payout method (1 card, 2 bank, 3 m10); "" for any other. */
  getPaymentMethod(type: number | null | undefined): string {
    const key = type == null ? undefined : PAYMENT_METHOD_KEYS[type];
    return key ? localize(key) : '';
  },

  /** The localized title of an application status; "" (not looked up) for an absent or unknown one. */
  getTitle(status: number | null | undefined): string {
    const key = statusLook(status).title;
    return key ? localize(key) : '';
  },

  /** The chip background of an application status. */
  getBackgroundColor(status: number | null | undefined): string {
    return statusLook(status).background;
  },

  /** The status colour of an application status: the chip's dot and border. */
  getStatusColor(status: number | null | undefined): string {
    return statusLook(status).color;
  },

  /** The colour of an application status's title on its chip. */
  getStatusTextColor(status: number | null | undefined): string {
    return statusLook(status).text;
  },

  /** An amount without a fraction of zeros: 500.0 gives "500", 1500.5 stays "1500.5"; absent gives "". */
  removeZeroAfterDot(value: number | null | undefined): string {
    if (value == null) return '';
    let text = String(value);
    // The shortest round-trip form with at least one digit after the point, as 500.0.
    if (Number.isInteger(value) && !/e/i.test(text)) text += '.0';
    return text.replace(/([.]*0+)(?!.*\d)/g, '');
  },

  /** Whether the identity step holds both the serial number and the identification code. */
  isComplete(state: { serialNumber?: string | null; pinCode?: string | null }): boolean {
    return !CommonHelper.isNullOrEmpty(state.serialNumber) && !CommonHelper.isNullOrEmpty(state.pinCode);
  },

  /** A phone number in groups: 994501234567 becomes "994 50 123 45 67". */
  getPhoneText(text: string | null | undefined): string {
    if (text == null || CommonHelper.isNullOrEmpty(text)) return '';
    return text.replace(/(\d{3})(\d{2})(\d{3})(\d{2})(\d+)/g, '$1 $2 $3 $4 $5');
  },

  /**
   * The decoded Base64 text as the file `name` of the application's documents folder (in the
   * browser, in memory). Only the plain file name counts, so a name such as "../x" never writes
   * outside that folder.
   */
  async createFileFromString(base64: string, name: string): Promise<File> {
    const { base64ToBytes, mediaTypeOf } = await import('./file_codec');
    const fileName = plainFileName(name);
    return writeDocumentFile(fileName, base64ToBytes(base64), mediaTypeOf(fileName));
  },

  /**
   * The same in the system's temporary folder, for a file needed only while a screen uses it
   * (`clearTemporaryFiles` of the file system removes it).
   */
  async createTemporaryFileFromString(base64: string, name: string): Promise<File> {
    const { base64ToBytes, mediaTypeOf } = await import('./file_codec');
    const fileName = plainFileName(name);
    return writeTemporaryFile(fileName, base64ToBytes(base64), mediaTypeOf(fileName));
  },
};
