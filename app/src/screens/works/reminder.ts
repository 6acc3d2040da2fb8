import { Formatters } from '@/core/format/formatters';
import { WorkStatus } from '@/models/work-status';
import type { Work } from '@/models/work';

// Read in the middle of a sentence: "Retrait prévu demain, 10h00."
const midSentence = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/** Where the work stands, in words the client reads: a collected work no longer "avance". */
function news(work: Work, name: string): string {
  switch (work.status.value) {
    case WorkStatus.ready.value:
      return `Bonjour ${name}, votre ${work.title} vous attend à l'atelier.`;
    case WorkStatus.delivered.value:
      return `Bonjour ${name}, merci d'avoir retiré votre ${work.title}.`;
    default:
      return `Bonjour ${name}, votre ${work.title} avance bien.`;
  }
}

/** The WhatsApp message that reminds the client of the work, its collection and what is due. */
export function reminderMessage(work: Work, name: string): string {
  let message = news(work, name);
  if (work.pickupAt && work.status.value !== WorkStatus.delivered.value) {
    message += ` Retrait prévu ${midSentence(Formatters.dayAndTime(work.pickupAt))}.`;
  }
  if (work.balance > 0) message += ` Reste à régler : ${Formatters.money(work.balance)}.`;
  return message;
}
