/**
 * The preparation steps, each of which can be switched off to measure what it brings
 * (`npm run bench -- --steps`).
 */
export interface PreparationSteps {
  /** Straighten the card by its outline or its text's slant. */
  straighten: boolean;
  /** Even out the light of the card and of each line. */
  evenLight: boolean;
  /** Read short lines again as codes with the English model. */
  codeModel: boolean;
  /** Settle O/0 and I/1 in codes by the printed shapes. */
  lookAlikes: boolean;
  /** Leave out lines read with low confidence. */
  confidence: boolean;
  /** Take lines read close to a printed label for that label. */
  knownLines: boolean;
}

export const preparationSteps: PreparationSteps = {
  straighten: true,
  evenLight: true,
  codeModel: true,
  lookAlikes: true,
  confidence: true,
  knownLines: true,
};
