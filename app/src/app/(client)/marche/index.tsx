import { PlainPage } from '@/core/ui/plain-page';

export default function ClientMarche() {
  return <PlainPage title="Chercher" />;
}
