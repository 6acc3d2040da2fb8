import { PlainPage } from '@/core/ui/plain-page';

export default function ClientMarcheAteliersSlug() {
  return <PlainPage title="Atelier" />;
}
