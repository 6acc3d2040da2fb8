/*
 * Checks how the messages of a refused form are split between the fields the form has and one
 * message for the rest; each case builds a 422 and compares the whole result.
 */
import { ApiException } from '@/core/api/api-exception';
import { placeErrors } from '@/core/api/field-errors';

/**
 * Keys outside this pair, such as clientId or city, have no field here, so their texts go to the
 * joined message.
 */
const FORM = ['name', 'phone'] as const;
const refusal = (errors: Record<string, string>) =>
  new ApiException('Vérifiez le formulaire.', 422, errors);

test.each([
  ['every message has its field', { name: 'Trop long.' }, { name: 'Trop long.' }, null],
  [
    'a known field and an unknown member: both are shown',
    { name: 'Trop long.', clientId: 'Ce client est introuvable.' },
    { name: 'Trop long.' },
    'Ce client est introuvable.',
  ],
  [
    'unknown members only: their messages, each once',
    { startsAt: 'Ce créneau est passé.', to: 'Ce créneau est passé.', city: 'Ville inconnue.' },
    {},
    'Ce créneau est passé. Ville inconnue.',
  ],
  ['no member named: the answer’s own message', {}, {}, 'Vérifiez le formulaire.'],
])('%s', (_, errors, fields, message) => {
  expect(placeErrors(refusal(errors), FORM)).toEqual({ fields, message });
});
