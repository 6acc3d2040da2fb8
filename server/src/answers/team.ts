/*
 * Builds a team member's answer from a narrow set of columns, so that a work's joined row can
 * supply them as well as a full member row.
 */
import type { TeamMemberRow } from '../repos/team.js';
import { initials } from '../rules/initials.js';
import { labelOf, TEAM_ROLES } from '../rules/labels.js';

type Member = Pick<
  TeamMemberRow,
  'id' | 'name' | 'role' | 'detail' | 'rate_per_piece' | 'is_active' | 'pieces'
>;

/**
 * `is_active` is a number in the row: 1 gives true, anything else false.
 */
export function teamMemberAnswer(member: Member) {
  return {
    id: member.id,
    name: member.name,
    initials: initials(member.name),
    role: member.role,
    roleLabel: labelOf(TEAM_ROLES, member.role),
    detail: member.detail,
    // The head of the workshop is not paid by the piece.
    ratePerPiece: member.role === 'principal' ? null : member.rate_per_piece,
    isActive: member.is_active === 1,
    piecesThisWeek: member.pieces,
  };
}
