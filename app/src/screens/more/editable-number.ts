/**
 * A stored number as the user would type it again: decimals kept after a French comma, so that
 * saving a form without touching the field does not round what was stored (12,5 stays 12,5).
 */
export function editableNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return String(value).replace('.', ',');
}
