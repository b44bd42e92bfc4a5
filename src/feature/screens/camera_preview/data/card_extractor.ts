import { createTextRecognizer, InputImage } from '../../../../platform/text_recognizer';
import { BankCardExtractor } from './bank_card_extractor';
import { CardExtractorDto } from './card_extractor_dto';

/** Reads a bank card number from a picture file. */
export const CardExtractor = {
  /** Never fails: a picture that cannot be read gives an empty number. */
  async scanImage(file: Blob | { readonly blob: Blob }): Promise<CardExtractorDto> {
    const recognizer = createTextRecognizer({ script: 'latin', content: 'cardNumber' });
    try {
      const result = await recognizer.processImage(InputImage.fromFile('blob' in file ? file.blob : file));
      const extractor = new BankCardExtractor();
      extractor.extract(result);
      return new CardExtractorDto(extractor.cardNumber ?? '');
    } catch (e) {
      console.warn('[card extractor] the picture could not be read:', e instanceof Error ? e.message : e);
      return new CardExtractorDto();
    } finally {
      await recognizer.close();
    }
  },
};
