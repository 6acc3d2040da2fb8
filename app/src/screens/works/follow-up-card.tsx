/*
 * Handles what a tailor sends to a client on WhatsApp about a work: the follow-up link and the
 * receipt of a payment. The card shares the link, creating one only when none is active, and can
 * stop it after a confirmation. The hook prepares a receipt sender for other components, and adds
 * the link to the receipt while it is active. Both read the same follow-up query for the work, and
 * both refuse with the same message when the client has no phone number.
 */
import { type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { pageColors } from '@/core/theme/page-colors';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { openWhatsApp } from '@/core/ui/contact';
import { showDialog } from '@/core/ui/dialog';
import { AppCard } from '@/core/ui/kit';
import { Button } from '@/core/ui/paper';
import { showMessage } from '@/core/ui/snackbar';
import type { Work, WorkPayment } from '@/models/work';
import { useWorkshopDialingCode } from '@/state/queries/market';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { followUpProvider, useShareFollowUp, useStopFollowUp } from '@/state/queries/works';
import { useSessionState } from '@/state/session';

import { followUpMessage, receiptMessage } from './follow-up-messages';

const NO_PHONE = "Ce client n'a pas de numéro : ajoutez-le sur sa fiche.";

/** "Partager le suivi": a link the client opens without the app, and stopping it. */
export function FollowUpCard({ work }: { work: Work }) {
  const t = useTokens();
  const atelierName = useSessionState().atelier?.name ?? '';
  const dialingCode = useWorkshopDialingCode();
  // undefined until the query has answered; the card then reads as not shared and offers no stop
  // button.
  const followUp = useTailorQuery(followUpProvider(work.id)).data;
  const share = useShareFollowUp();
  const stop = useStopFollowUp();
  // A work whose client was removed ends up here as null too, and gets the same refusal as a
  // client without a number.
  const phone = work.client?.phone ?? null;

  const partager = async () => {
    // Checked before anything is shared, so that no link is created for a client who cannot
    // receive it.
    if (phone === null) {
      showMessage(NO_PHONE, 'urgent');
      return;
    }
    // An active link is sent again as it is; a stopped one counts as none and leads to a new
    // share.
    let url = followUp?.active ? followUp.url : null;
    if (url === null) {
      // The colours of the tailor's current theme go along with the request.
      const shared = await share.run({ workId: work.id, colors: pageColors(t) });
      // A share that gives no result leaves url null, and WhatsApp is then not opened.
      url = shared?.value.url ?? null;
    }
    if (url !== null)
      await openWhatsApp(phone, followUpMessage(work, atelierName, url), dialingCode);
  };

  const arreter = async () => {
    // Closing the dialog without a choice counts as "Garder": only the red button stops the link.
    const confirmed = await showDialog({
      title: 'Arrêter le partage ?',
      message: 'Le lien envoyé au client ne fonctionnera plus.',
      actions: [
        { label: 'Garder', value: false },
        { label: 'Arrêter', value: true, filled: 'urgent', testID: 'dialog-arreter' },
      ],
      dismissed: false,
    });
    if (confirmed) await stop.run(work.id, { successMessage: 'Partage arrêté.' });
  };

  return (
    <AppCard padding={16} testID="suivi-card">
      <AppText style={$title}>Suivi pour le client</AppText>
      <AppText tone="inkSoft" style={$text}>
        {followUp?.active
          ? 'Le client suit sa commande par un lien, sans application.'
          : 'Envoyez au client un lien pour suivre sa commande, sans application.'}
      </AppText>
      <View style={$actions}>
        <Button
          mode="contained"
          icon="share-variant"
          buttonColor={t.accent}
          loading={share.busy}
          disabled={share.busy}
          onPress={() => void partager()}
          testID="partager-suivi"
        >
          Partager le suivi
        </Button>
        {followUp?.active && (
          <Button
            mode="text"
            textColor={t.urgent}
            disabled={stop.busy}
            onPress={() => void arreter()}
            testID="arreter-suivi"
          >
            Arrêter le partage
          </Button>
        )}
      </View>
    </AppCard>
  );
}

/** Sends the receipt of a payment of this work to its client on WhatsApp. */
export function useSendReceipt(work: Work) {
  const atelier = useSessionState().atelier;
  const dialingCode = useWorkshopDialingCode();
  const followUp = useTailorQuery(followUpProvider(work.id)).data;
  // The hooks above run at render, so the returned function can be called from a press handler. It
  // closes over the work of that render, whose totals the receipt prints.
  return (payment: WorkPayment) => {
    const phone = work.client?.phone ?? null;
    if (phone === null) {
      showMessage(NO_PHONE, 'urgent');
      return;
    }
    // Without a loaded atelier the name is left empty and amounts are written in XOF. A stopped
    // link is passed as null, so the receipt never points to it.
    const message = receiptMessage({
      atelierName: atelier?.name ?? '',
      currency: atelier?.currency ?? 'XOF',
      work,
      payment,
      followUrl: followUp?.active ? followUp.url : null,
    });
    void openWhatsApp(phone, message, dialingCode);
  };
}

const $title: TextStyle = { ...plex(700), fontSize: FontSize.strong };
const $text: TextStyle = { ...plex(400), fontSize: FontSize.label, marginTop: Space[1] };
const $actions: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  gap: Space[2],
  marginTop: Space[3],
};
