import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurPlus() {
  return <PlainPage title="Plus" />;
}
