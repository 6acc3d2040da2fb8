import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurPlusTarifs() {
  return <PlainPage title="Tarifs & devis" />;
}
