import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurAccueilAlertes() {
  return <PlainPage title="À faire" />;
}
