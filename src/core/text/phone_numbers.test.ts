/*
 * Runs typed texts through the phone helpers together, so that checking, linking, showing and the
 * WhatsApp form agree on what counts as a number. Accepted spellings of one number must all give
 * the same link, and refused texts must give an error and no link.
 */
import { phoneError, phoneLink, phoneMessage, showPhone, whatsAppDigits } from './phone_numbers';

describe('phone numbers', () => {
  it.each([
    ['082 555 0101', 'tel:+27825550101', '082 555 0101', '27825550101'],
    ['0825550101', 'tel:+27825550101', '082 555 0101', '27825550101'],
    ['(082) 555-0101', 'tel:+27825550101', '082 555 0101', '27825550101'],
    ['+27 82 555 0101', 'tel:+27825550101', '082 555 0101', '27825550101'],
    ['011 555 1234', 'tel:+27115551234', '011 555 1234', '27115551234'],
    ['+27 82 555 0101;ext=1', 'tel:+27825550101;ext=1', '082 555 0101 ext. 1', '27825550101'],
    ['082 555 0101 ext. 12', 'tel:+27825550101;ext=12', '082 555 0101 ext. 12', '27825550101'],
    ['082 555 0101 x12', 'tel:+27825550101;ext=12', '082 555 0101 ext. 12', '27825550101'],
    ['+44 20 7946 0958', 'tel:+442079460958', '+44 20 7946 0958', '442079460958'],
  ])('reads %j', (text, link, shown, whatsapp) => {
    expect(phoneError(text)).toBeNull();
    expect(phoneLink(text)).toBe(link);
    expect(showPhone(text)).toBe(shown);
    // The extension is kept in the link and the shown text but is missing here: "ext. 12" still
    // gives 27825550101.
    expect(whatsAppDigits(text)).toBe(whatsapp);
  });

  it.each([
    // Text after the number that is no extension is refused, not dropped.
    ['0825550101?call=1'],
    ['0825550101abc'],
    ['082 555 0101 / 083 555 0102'],
    ['0821234567;0831234567'],
    ['tel:+27825550101'],
    ['0825'],
    ['call me'],
    [''],
  ])('refuses %j', (text) => {
    expect(phoneError(text)).toBe(phoneMessage);
    expect(phoneLink(text)).toBeNull();
    expect(whatsAppDigits(text)).toBeNull();
    // A refused text is still shown as typed, with only the blanks around it trimmed, so a screen
    // can display what it cannot dial.
    expect(showPhone(` ${text} `)).toBe(text);
  });
});
