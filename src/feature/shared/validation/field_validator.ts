/** Checks of single field texts. */
export const FieldValidator = {
  /** The phone field's text without its mask characters; a space stays. */
  clearPhoneNumber(text: string): string {
    return text.replace(/[()-]/g, '');
  },

  /** A national mobile number: exactly nine characters once the mask is removed. */
  validatePhoneNumber(text: string): boolean {
    return FieldValidator.clearPhoneNumber(text).length === 9;
  },
};
