/**
 * Development and browser-test builds only: the route argument with which the kit gallery opens
 * the wizard to ask it, at once, for the card-registration page (no screen of the app asks for
 * it). Production code refers to it only behind the build's development check, so it is left out.
 */
export const CARD_REGISTRATION_ENTRY = 'dev:card-registration-entry';
