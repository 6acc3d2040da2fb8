import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurClientsId() {
  return <PlainPage title="Fiche client" />;
}
