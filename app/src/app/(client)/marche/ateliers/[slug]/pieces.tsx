import { PlainPage } from '@/core/ui/plain-page';

export default function ClientMarcheAteliersSlugPieces() {
  return <PlainPage title="Ses pièces" />;
}
