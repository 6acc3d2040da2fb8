import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurClientsIdMesure() {
  return <PlainPage title="Mesures" />;
}
