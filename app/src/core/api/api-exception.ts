/** The one failure of the transport; its message is a French sentence ready to show. */
export class ApiException extends Error {
  /** Undefined when no answer came at all. */
  readonly statusCode: number | undefined;
  /** Field key → first message, for a refused form. */
  readonly fieldErrors: Record<string, string>;

  constructor(message: string, statusCode?: number, fieldErrors: Record<string, string> = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.fieldErrors = fieldErrors;
  }
}
