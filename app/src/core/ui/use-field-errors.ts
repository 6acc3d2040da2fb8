import { useState } from 'react';

import type { ApiException } from '@/core/api/api-exception';
import { type FieldErrors, placeErrors } from '@/core/api/field-errors';

import { useGuardContext } from './snackbar';

/**
 * A form's messages: `refused` (given as `onValidationError`) puts a 422's messages under the
 * `placed` fields and shows the rest once, so that no refusal goes unread. It answers the fields
 * it placed, for a form that scrolls to the first.
 */
export function useFieldErrors<K extends string>(placed: readonly K[]) {
  const context = useGuardContext();
  const [errors, setErrors] = useState<FieldErrors<K>>({});
  const refused = (refusal: ApiException): K[] => {
    const { fields, message } = placeErrors(refusal, placed);
    setErrors(fields);
    if (message !== null && context.isShown()) context.showMessage(message, 'urgent');
    return Object.keys(fields) as K[];
  };
  return { errors, setErrors, refused };
}
