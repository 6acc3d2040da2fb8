import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurTravauxNouveau() {
  return <PlainPage title="Nouveau travail" />;
}
