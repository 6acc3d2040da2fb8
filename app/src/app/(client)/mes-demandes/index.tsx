import { PlainPage } from '@/core/ui/plain-page';

export default function ClientMesDemandes() {
  return <PlainPage title="Mes demandes" />;
}
