/*
 * Checks which of its outcomes runGuarded reports, and where: a value with or without a success
 * message, a refusal handed to the form, a refusal shown on the screen, or an unrelated error
 * raised again. Each test passes a recording context and an operation that resolves or throws,
 * then compares both the result and the recorded messages.
 */
import { ApiException } from '../api-exception';
import { runGuarded, type GuardContext } from '../run-guarded';

/**
 * Gives a context whose visibility is fixed for the whole test, and the array in which it records
 * every message as a [text, tone, duration] tuple; an empty array proves that nothing was shown.
 */
function screen(shown = true) {
  const messages: [string, string, number | undefined][] = [];
  const context: GuardContext = {
    isShown: () => shown,
    showMessage: (text, tone, durationMs) => messages.push([text, tone, durationMs]),
  };
  return { context, messages };
}

/**
 * The status 422 is what makes this one eligible for the field handler; offline has no status, so
 * it can only end as a message.
 */
const refused = new ApiException('Vérifiez le formulaire.', 422, { phone: 'Numéro invalide.' });
const offline = new ApiException('Pas de connexion. Vérifiez votre réseau et réessayez.');

describe('runGuarded', () => {
  test('success gives the value and shows the success message', async () => {
    const { context, messages } = screen();
    await expect(
      runGuarded(context, async () => 42, { successMessage: 'Client ajouté.' }),
    ).resolves.toBe(42);
    // The duration is undefined because a success message is shown without one, leaving the choice
    // to the screen.
    expect(messages).toEqual([['Client ajouté.', 'success', undefined]]);
  });

  test.each([
    ['no message was asked for', true, undefined],
    ['the screen has closed', false, 'Client ajouté.'],
  ])('success shows nothing when %s but still gives the value', async (_case, shown, message) => {
    const { context, messages } = screen(shown);
    await expect(runGuarded(context, async () => 'v', { successMessage: message })).resolves.toBe(
      'v',
    );
    expect(messages).toEqual([]);
  });

  test('a 422 goes to the form when it shows field errors, with no message', async () => {
    const { context, messages } = screen();
    const seen: ApiException[] = [];
    const result = await runGuarded(
      context,
      async () => {
        throw refused;
      },
      { successMessage: 'Client ajouté.', onValidationError: (e) => seen.push(e) },
    );
    expect(result).toBeUndefined();
    // The handler gets the exception itself, with its fieldErrors, so the form can place them.
    expect(seen).toEqual([refused]);
    expect(messages).toEqual([]);
  });

  test.each([
    ['a 422 without a field handler', refused],
    ['any other refusal', offline],
  ])('%s shows its message in urgent for 4 s', async (_case, error) => {
    const { context, messages } = screen();
    const result = await runGuarded(context, async () => {
      throw error;
    });
    expect(result).toBeUndefined();
    expect(messages).toEqual([[error.message, 'urgent', 4000]]);
  });

  // Two separate reasons keep the array empty: offline is not a 422, so the handler is not called,
  // and the closed screen holds back the message.
  test('a failure after the screen closed shows nothing', async () => {
    const { context, messages } = screen(false);
    const result = await runGuarded(
      context,
      async () => {
        throw offline;
      },
      { onValidationError: () => messages.push(['called', 'success', 0]) },
    );
    expect(result).toBeUndefined();
    expect(messages).toEqual([]);
  });

  test('an error that is not from the transport is raised unchanged', async () => {
    const { context, messages } = screen();
    const bug = new TypeError('x is undefined');
    // toBe compares identity, so wrapping the error or throwing a copy would fail here.
    await expect(
      runGuarded(context, async () => {
        throw bug;
      }),
    ).rejects.toBe(bug);
    expect(messages).toEqual([]);
  });
});
