import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurTravaux() {
  return <PlainPage title="Travaux en cours" />;
}
