import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurAccueilDevis() {
  return <PlainPage title="Faire un devis" />;
}
