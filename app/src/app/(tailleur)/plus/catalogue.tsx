import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurPlusCatalogue() {
  return <PlainPage title="Catalogue de modèles" />;
}
