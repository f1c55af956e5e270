import * as library from 'libphonenumber-js/min';

/** The phone number library; one bundle on a phone, so it is simply there. */
export const phoneLibrary = (): typeof library => library;
