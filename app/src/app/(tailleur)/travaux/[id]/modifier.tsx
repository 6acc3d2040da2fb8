import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurTravauxIdModifier() {
  return <PlainPage title="Modifier" />;
}
