import * as library from 'react-hook-form';

/** The form library; one bundle on a phone, so it is simply there. */
export const formLibrary = (): typeof library => library;
