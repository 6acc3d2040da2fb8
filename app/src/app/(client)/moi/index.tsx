import { PlainPage } from '@/core/ui/plain-page';

export default function ClientMoi() {
  return <PlainPage title="Moi" />;
}
