import { PlainPage } from '@/core/ui/plain-page';

export default function ClientMarcheAteliersSlugRendezVous() {
  return <PlainPage title="Demander un rendez-vous" />;
}
