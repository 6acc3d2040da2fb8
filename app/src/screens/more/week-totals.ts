import type { TeamMember } from '@/models/team-member';

/** What one member is owed this week; null for a member paid no rate. */
export function owedThisWeek(member: TeamMember): number | null {
  return member.ratePerPiece === null ? null : member.ratePerPiece * member.piecesThisWeek;
}

/** The week card's figures over every member listed. */
export function weekTotals(members: readonly TeamMember[]): { pieces: number; toPay: number } {
  let pieces = 0;
  let toPay = 0;
  for (const member of members) {
    pieces += member.piecesThisWeek;
    toPay += owedThisWeek(member) ?? 0;
  }
  return { pieces, toPay };
}

/** "1 pièce", "3 pièces": the plural from 2 on. */
export function pieceWord(count: number): string {
  return count > 1 ? 'pièces' : 'pièce';
}
