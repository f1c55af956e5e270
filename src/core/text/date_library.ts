import { format } from 'date-fns/format';

/** date-fns' `format`; one bundle on a phone, so it is simply there. */
export const dateFormat = (): typeof format => format;
