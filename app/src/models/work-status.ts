import { Tokens } from '@/core/theme/tokens';

type ColorRole = 'indigo' | 'success' | 'inkSoft';
type SoftColorRole = 'indigoSoft' | 'successSoft' | 'line';

/** One step of a work, from the measures to the collection. */
export interface WorkStatus {
  readonly value: string;
  readonly label: string;
  /** Read from the current palette on every access, so a palette change shows at once. */
  readonly color: string;
  readonly softColor: string;
}

function status(
  value: string,
  label: string,
  colorRole: ColorRole,
  softRole: SoftColorRole,
): WorkStatus {
  return Object.freeze({
    value,
    label,
    get color() {
      return Tokens[colorRole];
    },
    get softColor() {
      return Tokens[softRole];
    },
  });
}

const measures = status('mesures', 'Mesures', 'indigo', 'indigoSoft');
const cutting = status('coupe', 'Coupe', 'indigo', 'indigoSoft');
const fitting = status('essayage', 'Essayage', 'indigo', 'indigoSoft');
const ready = status('pret', 'Prêt', 'success', 'successSoft');
const delivered = status('retire', 'Retiré', 'inkSoft', 'line');

const ALL: readonly WorkStatus[] = Object.freeze([measures, cutting, fitting, ready, delivered]);

export const WorkStatus = Object.freeze({
  measures,
  cutting,
  fitting,
  ready,
  delivered,
  values: ALL,
  /** An unknown step reads as the first one. */
  fromValue(text: string): WorkStatus {
    return ALL.find((member) => member.value === text) ?? measures;
  },
});
