/*
 * Writes the French texts sent to clients: the invitation to follow an order and the receipt of a
 * payment. Both only build strings; sending is left to the caller.
 */
import { Formatters } from '@/core/format/formatters';
import type { Work, WorkPayment } from '@/models/work';

/** What the client receives with the follow-up link. */
export function followUpMessage(work: Work, atelierName: string, url: string): string {
  // A work can have lost its client, so the greeting must read well without a name.
  const greeting = work.client ? `Bonjour ${work.client.name},` : 'Bonjour,';
  return `${greeting} suivez l'avancement de votre commande « ${work.title} » chez ${atelierName} ici : ${url}`;
}

type Receipt = {
  atelierName: string;
  currency: string;
  /** The work as it stands after the payment. */
  work: Work;
  payment: WorkPayment;
  followUrl: string | null;
};

/** The receipt of one payment, as sent on WhatsApp. */
export function receiptMessage({ atelierName, currency, work, payment, followUrl }: Receipt) {
  const money = (amount: number) => Formatters.money(amount, currency);
  // The leading space belongs to the label: "Wave" gives " (Wave)", and no label leaves nothing
  // after the amount.
  const method = payment.methodLabel ? ` (${payment.methodLabel})` : '';
  const lines = [
    `Reçu de versement · ${atelierName}`,
    `${work.title} ${work.reference}`,
    `Versement : ${money(payment.amount)}${method}`,
    `Le ${Formatters.longDate(payment.paidAt).toLowerCase()} à ${Formatters.time(payment.paidAt)}`,
    `Déjà payé : ${money(work.paid)}`,
    work.isSettled ? 'Tout est réglé. Merci !' : `Reste à payer : ${money(work.balance)}`,
  ];
  // Added last, and only with a link, so a receipt without one has no empty line.
  if (followUrl) lines.push(`Suivre la commande : ${followUrl}`);
  return lines.join('\n');
}
