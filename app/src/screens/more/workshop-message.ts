/** What "Partager mon atelier" writes on WhatsApp above the workshop's page address. */
export function workshopMessage(atelierName: string, url: string): string {
  const who = atelierName.trim() || 'notre atelier';
  return `Bonjour ! Voici la page de ${who} : nos modèles, nos tarifs, et un rendez-vous en un clic.\n${url}`;
}
