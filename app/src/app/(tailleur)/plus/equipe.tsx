import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurPlusEquipe() {
  return <PlainPage title="Mon équipe" />;
}
