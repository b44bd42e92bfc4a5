/** The identity card read from a picture; a field that was not found is the empty text. */
export class DocumentExtractorModel {
  constructor(
    readonly finNumber: string = '',
    readonly serialNumber: string = '',
    readonly firstName: string = '',
    readonly fullName: string = '',
  ) {}
}
