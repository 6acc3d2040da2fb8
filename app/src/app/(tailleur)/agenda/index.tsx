import { PlainPage } from '@/core/ui/plain-page';

export default function TailleurAgenda() {
  return <PlainPage title="Agenda" />;
}
