/*
 * Builds the answers for works and their payments. One joined row supplies the work, its client
 * and its team member; workAnswer regroups the prefixed columns into the shapes that clientAnswer
 * and teamMemberAnswer expect. Balance, paid total and settled state come from moneyOf, and
 * lateness from isLate at the caller's `now`.
 */
import type { FastifyRequest } from 'fastify';
import { photoUrl } from '../photos.js';
import type { PaymentRow, WorkWithPayments } from '../repos/works.js';
import { labelOf, PAYMENT_METHODS } from '../rules/labels.js';
import { isLate } from '../rules/lateness.js';
import { moneyOf } from '../rules/money.js';
import { clientAnswer } from './clients.js';
import { teamMemberAnswer } from './team.js';

export function paymentAnswer(payment: PaymentRow) {
  return {
    id: payment.id,
    amount: payment.amount,
    paidAt: payment.paid_at,
    method: payment.method,
    methodLabel: payment.method === null ? null : labelOf(PAYMENT_METHODS, payment.method),
    note: payment.note,
  };
}

export function workAnswer(
  { work, payments }: WorkWithPayments,
  request: FastifyRequest,
  now: Date,
) {
  const money = moneyOf({
    price: work.price,
    deposit: work.deposit,
    paymentsTotal: work.payments_total,
  });
  // Both id and name must be present: with an id but a null name, `clientId` is still sent while
  // `client` is null. Past that test `created_at` is asserted non-null, so the query must select
  // it along with the name.
  const client =
    work.client_id === null || work.client_name === null
      ? null
      : clientAnswer({
          id: work.client_id,
          atelier_id: work.atelier_id,
          name: work.client_name,
          phone: work.client_phone,
          notes: work.client_notes,
          name_key: null,
          phone_digits: null,
          created_at: work.client_created_at!,
          works_count: work.client_works_count,
          open_works_count: work.client_open_works_count,
        });
  // Same test as for the client. A null `member_active` counts as 1, so the member shows as
  // active.
  const teamMember =
    work.team_member_id === null || work.member_name === null
      ? null
      : teamMemberAnswer({
          id: work.team_member_id,
          name: work.member_name,
          role: work.member_role!,
          detail: work.member_detail,
          rate_per_piece: work.member_rate,
          is_active: work.member_active ?? 1,
          pieces: work.member_pieces,
        });
  // The request is needed only for the photo, whose address photoUrl works out from it.
  return {
    id: work.id,
    number: work.number,
    title: work.title,
    description: work.description,
    photo: photoUrl(request, work.photo),
    category: work.category,
    status: work.status,
    isUrgent: work.is_urgent === 1,
    isLate: isLate({ status: work.status, pickupAt: work.pickup_at }, now),
    fabricByClient: work.fabric_by_client === 1,
    fittingAt: work.fitting_at,
    pickupAt: work.pickup_at,
    deliveredAt: work.delivered_at,
    price: work.price,
    deposit: work.deposit,
    balance: money.balance,
    paid: money.paid,
    isSettled: money.isSettled,
    payments: payments.map(paymentAnswer),
    clientId: work.client_id,
    client,
    teamMemberId: work.team_member_id,
    teamMember,
    createdAt: work.created_at,
  };
}
