import { ApiException } from './api-exception';

/** What a screen lends to a write: whether it is still on screen, and its transient messages. */
export interface GuardContext {
  isShown(): boolean;
  showMessage(text: string, tone: 'success' | 'urgent', durationMs?: number): void;
}

export interface GuardOptions {
  successMessage?: string;
  /** Given by forms that show the server's messages under their fields. */
  onValidationError?: (e: ApiException) => void;
}

const ERROR_DURATION_MS = 4000;

/** Runs one write and reports it; gives undefined after a refused or failed request. */
export async function runGuarded<T>(
  context: GuardContext,
  operation: () => Promise<T>,
  options: GuardOptions = {},
): Promise<T | undefined> {
  let value: T;
  try {
    value = await operation();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (e.statusCode === 422 && options.onValidationError) {
      options.onValidationError(e);
    } else if (context.isShown()) {
      context.showMessage(e.message, 'urgent', ERROR_DURATION_MS);
    }
    return undefined;
  }
  if (options.successMessage !== undefined && context.isShown()) {
    context.showMessage(options.successMessage, 'success');
  }
  return value;
}
