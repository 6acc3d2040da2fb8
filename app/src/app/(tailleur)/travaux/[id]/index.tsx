import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurTravauxId() {
  return <PlainPage title="Travail" />;
}
