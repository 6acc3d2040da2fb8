import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurPlusFournitures() {
  return <PlainPage title="Fournitures & matériel" />;
}
