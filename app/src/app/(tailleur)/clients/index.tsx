import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurClients() {
  return <PlainPage title="Clients" />;
}
