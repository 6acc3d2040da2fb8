// What the server's published API document allows a phone to send: each request the app makes in
// these tests is held against it.
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';

type Operation = {
  requestBody?: { content?: Record<string, { schema?: object }> };
};
export type ApiDocument = { paths: Record<string, Record<string, Operation>> };

const API = '/api/v1';

export function apiContract(document: ApiDocument) {
  const ajv = new Ajv2020({ strict: false, allErrors: true, validateFormats: false });
  const routes = Object.entries(document.paths).map(([template, operations]) => ({
    template,
    pattern: new RegExp(`^${template.replace(/\{\w+\}/g, '[^/]+')}$`),
    operations,
  }));
  const validators = new Map<object, ValidateFunction>();

  /** What is wrong with one request, as sent: nothing when the document allows it. */
  return function breaches(
    method: string,
    pathname: string,
    contentType: string | undefined,
    body: unknown,
  ): string[] {
    if (!pathname.startsWith(`${API}/`)) return [];
    const call = `${method} ${pathname.slice(API.length)}`;
    const route = routes.find(({ pattern }) => pattern.test(pathname));
    const operation = route?.operations[method.toLowerCase()];
    if (!operation) return [`${call}: no such operation in the API document`];
    if (body === undefined || !contentType?.startsWith('application/json')) return [];
    const schema = operation.requestBody?.content?.['application/json']?.schema;
    if (!schema) return [`${call}: sends a body the document does not take`];
    let validate = validators.get(schema);
    if (!validate) validators.set(schema, (validate = ajv.compile(schema)));
    return validate(body) ? [] : [`${call}: body refused, ${ajv.errorsText(validate.errors)}`];
  };
}
