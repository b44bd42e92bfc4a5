/*
 * Checks that both extractors turn recognized text into plain results and that a failing
 * recognizer yields empty ones. The platform recognizer is replaced by a fake that answers from
 * one shared object, so a test sets `text` or `fail` there before scanning. No picture is decoded:
 * the three bytes in `picture` only have to travel through the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above ordinary declarations. The fake keeps a reference to
 * this object, so tests change its properties and never replace it.
 */
const recognized = vi.hoisted(() => ({ text: '', fail: false }));

vi.mock('../../../../platform/text_recognizer', () => ({
  InputImage: { fromFile: (file: Blob) => ({ kind: 'file', file }) },
  createTextRecognizer: () => ({
    processImage: () => (recognized.fail ? Promise.reject(new Error('broken')) : Promise.resolve(recognized)),
    close: () => Promise.resolve(),
  }),
}));

const { TextExtractor } = await import('./text_extractor');
const { CardExtractor } = await import('./card_extractor');

afterEach(() => {
  recognized.text = '';
  recognized.fail = false;
  vi.restoreAllMocks();
});

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

describe('scanImage', () => {
  it('gives the identity fields, the full name joined from the parts and empty texts for the rest', async () => {
    recognized.text = [
      'IDENTITY',
      'SOYADI / SURNAME',
      'Məmmədov',
      'ADI / GIVEN NAME',
      'Elvin',
      'ATASININ ADI',
      'Rəşad',
    ].join('\n');
    expect({ ...(await TextExtractor.scanImage({ blob: picture })) }).toEqual({
      finNumber: '',
      serialNumber: '',
      firstName: 'ELVIN',
      fullName: 'MƏMMƏDOV ELVIN RƏŞAD',
    });
  });

  it('gives a card number, or the empty text when there is none', async () => {
    // The digits are found on the second line and lose their spaces: 4169 7388 1234 5678 becomes
    // 4169738812345678.
    recognized.text = 'QOR BANK\n4169 7388 1234 5678';
    expect((await CardExtractor.scanImage(picture)).cardNumber).toBe('4169738812345678');
    recognized.text = 'QOR BANK';
    expect((await CardExtractor.scanImage(picture)).cardNumber).toBe('');
  });

  it('turns any failure into empty results and a diagnostic line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    recognized.fail = true;
    expect({ ...(await TextExtractor.scanImage(picture)) }).toEqual({
      finNumber: '',
      serialNumber: '',
      firstName: '',
      fullName: '',
    });
    expect((await CardExtractor.scanImage(picture)).cardNumber).toBe('');
    // One warning from each extractor, since both scans fail.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
