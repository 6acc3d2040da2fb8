import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurAccueil() {
  return <PlainPage title="Accueil" />;
}
