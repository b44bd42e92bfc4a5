import { createElement } from 'react';
import { Responce } from '../../../data/api/base/responce';
import { isOnline } from '../../../platform/connectivity';
import { plainFileName, writeDocumentFile } from '../../../platform/filesystem';
import { LoadingOverlay } from '../../../platform/loading';
import { LoadingGlassView } from '../modals/loading_glass_view';
import { NETWORK_ISSUE } from '../../../shared/extentions/exception_extensions';
import type { PickedFile } from '../../../platform/picker';
import { localize } from '../../localization/app_localizations';

const PAYMENT_METHOD_KEYS: Readonly<Record<number, string>> = {
  1: 'transfer_to_card',
  2: 'transfer_to_bank',
  3: 'transfer_to_m10',
};

/** Text helpers and checks shared by every screen. */
export const CommonHelper = {
  /** The connectivity pre-check of every request: fails with "network_issue" when offline. */
  async checkNetwork(): Promise<Responce> {
    try {
      if (await isOnline()) return Responce.success();
    } catch (e) {
      console.debug('[network]', e instanceof Error ? e.message : e);
    }
    return Responce.fail(new Error(`Exception: ${NETWORK_ISSUE}`));
  },

  /** Start values of the loading overlay; screens block touches while they show it. */
  configureLoading(): void {
    LoadingOverlay.configure({
      indicator: createElement(LoadingGlassView),
      indicatorSize: 40,
      radius: 10,
      backgroundColor: 'transparent',
      userInteractions: true,
      dismissOnTap: false,
    });
  },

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
};
