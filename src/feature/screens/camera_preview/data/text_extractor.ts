import { createTextRecognizer, InputImage } from '../../../../platform/text_recognizer';
import { DocumentExtractorModel } from './document_extractor_model';
import { IdentificationExtractor } from './identification_extractor';

/** Reads the identity card from a picture file. */
export const TextExtractor = {
  /** Never fails: a picture that cannot be read gives a model of empty texts. */
  async scanImage(file: Blob | { readonly blob: Blob }): Promise<DocumentExtractorModel> {
    const recognizer = createTextRecognizer({ script: 'latin', content: 'document' });
    try {
      const result = await recognizer.processImage(InputImage.fromFile('blob' in file ? file.blob : file));
      const extractor = new IdentificationExtractor();
      extractor.extract(result);
      return new DocumentExtractorModel(
        extractor.finNumber ?? '',
        extractor.serialNumber ?? '',
        extractor.firstName ?? '',
        extractor.fullName,
      );
    } catch (e) {
      console.warn('[text extractor] the picture could not be read:', e instanceof Error ? e.message : e);
      return new DocumentExtractorModel();
    } finally {
      await recognizer.close();
    }
  },
};
