/** One step of a work, from the measures to the collection. */
export interface WorkStatus {
  readonly value: string;
  readonly label: string;
}

const status = (value: string, label: string): WorkStatus => Object.freeze({ value, label });

const measures = status('mesures', 'Mesures');
const cutting = status('coupe', 'Coupe');
const fitting = status('essayage', 'Essayage');
const ready = status('pret', 'Prêt');
const delivered = status('retire', 'Retiré');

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
