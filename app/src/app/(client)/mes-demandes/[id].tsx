import { PlainPage } from '@/core/ui/plain-page';

export default function ClientMesDemandesId() {
  return <PlainPage title="Ma demande" />;
}
