import { PlainPage } from '@/core/ui/plain-page';

export default function Connexion() {
  return <PlainPage title="Connexion" />;
}
