/** A bank card number read by a reader or from a picture; empty when none was found. */
export class CardExtractorDto {
  constructor(readonly cardNumber: string = '') {}
}
