/*
 * Checks how a phone number, as typed or stored, becomes a WhatsApp link, a call link or a written
 * form. The link makers give null when no usable number can be made, whereas writtenPhone gives
 * the number back unchanged.
 */
import { telUrl, whatsAppUrl, writtenPhone } from '../phone-links';

// The 223 is added only to a number without an international prefix, and the message is
// percent-encoded, its comma as %2C.
test.each([
  [
    'a local number gets the country code',
    '76 12 34 56',
    'https://wa.me/22376123456?text=Bonjour%20Awa%2C',
  ],
  [
    '"+" means international',
    '+221 77 123 45 67',
    'https://wa.me/221771234567?text=Bonjour%20Awa%2C',
  ],
  [
    '"00" means international, and goes',
    '00223 76 12 34 56',
    'https://wa.me/22376123456?text=Bonjour%20Awa%2C',
  ],
  ['no digits', '—', null],
  ['too few digits', '12 34', null],
  ['a service code', '*144#', null],
])('WhatsApp: %s', (_case, phone, url) => {
  expect(whatsAppUrl(phone, 'Bonjour Awa,', '223')).toBe(url);
});

test.each([
  ['spaces go', '70 00 00 00', 'tel:70000000'],
  ['the "+" stays', '+223 70 00 00 00', 'tel:+22370000000'],
  ['a "#" would cut the number', '70000000#12', null],
  ['a service code', '*144#', null],
  ['too short', '12', null],
])('call: %s', (_case, phone, url) => {
  expect(telUrl(phone)).toBe(url);
});

// Once the matching code is gone, digits are paired from the right, so an odd count leaves three
// in front: 771234567 gives 771 23 45 67.
test.each([
  ["the workshop's own number, stored whole", '+22370000001', '223', '70 00 00 01'],
  ['nine national digits', '+221771234567', '221', '771 23 45 67'],
  ["another country's number", '+221771234567', '223', '+221771234567'],
  ['a number typed by hand', '76 55 44 33', '223', '76 55 44 33'],
  ['too short once the code is gone', '+22312', '223', '+22312'],
  ['no country known', '+22370000001', '', '+22370000001'],
])('%s: %s is written as expected', (_case, phone, dialingCode, written) => {
  expect(writtenPhone(phone, dialingCode)).toBe(written);
});
