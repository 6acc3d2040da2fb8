/*
 * Lists the payments of a work in one card and offers a receipt and a removal for each. The list
 * is drawn straight from the work passed in, with no copy kept here, so a removed payment
 * disappears when the parent passes an updated work. A removal goes through a confirmation, then
 * through the write the parent owns, whose busy flag locks the removal buttons meanwhile.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { confirmDelete } from '@/core/ui/dialog';
import { AppCard } from '@/core/ui/kit';
import { IconButton, Tooltip } from '@/core/ui/paper';
import { useGuardContext } from '@/core/ui/snackbar';
import type { Work, WorkPayment } from '@/models/work';
import type { Write } from '@/state/write';
import { PendingMark } from '@/screens/offline/pending-mark';

import { useSendReceipt } from './follow-up-card';

/** "5 000 F du 5 mars à 14h00": a date that reads after "du", whatever the day. */
export function removalMessage(payment: WorkPayment): string {
  // Day and hour come from the same paidAt, so two equal payments of one day can still be told
  // apart in the dialog.
  const when = `${Formatters.shortDate(payment.paidAt)} à ${Formatters.time(payment.paidAt)}`;
  // The second sentence tells the consequence before the tailor agrees: the balance due goes up by
  // the amount removed.
  return `${Formatters.money(payment.amount)} du ${when}. Le reste dû remontera d'autant.`;
}

/**
 * The write needs both ids: the payment to remove and the work it belongs to.
 */
type ForgetPayment = Write<{ workId: string; paymentId: string }, Work>;

/**
 * The payments received on the work, each removable after a confirmation. The removal is the
 * screen's, so that its other payment actions wait for it too.
 */
export function WorkPayments({ work, forget }: { work: Work; forget: ForgetPayment }) {
  const t = useTokens();
  const context = useGuardContext();
  // Bound to the work once here; the function it returns only needs the payment.
  const sendReceipt = useSendReceipt(work);

  // Asks first, then removes. The result of the write is not read, since nothing in this component
  // depends on it.
  const retirer = async (payment: WorkPayment) => {
    const yes = await confirmDelete('Retirer ce versement ?', removalMessage(payment));
    // The dialog may stay open for long: a refusal, or a screen no longer shown, ends it before
    // anything is sent.
    if (!yes || !context.isShown()) return;
    await forget.run(
      { workId: work.id, paymentId: payment.id },
      { successMessage: 'Versement retiré.' },
    );
  };

  // The separator is a top border from the second line on, so a single payment has none. A missing
  // methodLabel is filtered out, which leaves the date alone without a dangling " · ". While one
  // removal runs, the cross of every line is disabled, because they share one write; the receipts
  // stay available.
  return (
    <AppCard padding={4} testID="versements">
      {work.payments.map((payment, index) => (
        <View
          key={payment.id}
          style={[$line, index > 0 && { borderTopWidth: 1, borderTopColor: t.line }]}
          testID={`versement-${payment.id}`}
        >
          <MaterialCommunityIcons name="check-circle" size={18} color={t.success} />
          <View style={$texts}>
            <AppText style={$amount}>{Formatters.money(payment.amount)}</AppText>
            <AppText tone="inkSoft" style={$when}>
              {[Formatters.dayAndTime(payment.paidAt), payment.methodLabel]
                .filter(Boolean)
                .join(' · ')}
            </AppText>
            <PendingMark id={payment.id} style={$mark} />
          </View>
          <Tooltip title="Envoyer le reçu">
            <IconButton
              icon="receipt-text-outline"
              size={18}
              iconColor={t.success}
              accessibilityLabel="Envoyer le reçu"
              onPress={() => sendReceipt(payment)}
              testID={`versement-recu-${payment.id}`}
            />
          </Tooltip>
          <Tooltip title="Retirer ce versement">
            <IconButton
              icon="close"
              size={18}
              iconColor={t.inkSoft}
              disabled={forget.busy}
              accessibilityLabel="Retirer ce versement"
              onPress={() => void retirer(payment)}
              testID={`versement-retirer-${payment.id}`}
            />
          </Tooltip>
        </View>
      ))}
    </AppCard>
  );
}

/**
 * The vertical padding is small because the icon buttons already give the line its height.
 */
const $line: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  paddingLeft: Space[3],
  paddingVertical: Space[1],
};
/**
 * Takes the width between the check mark and the buttons, which keeps the buttons aligned from
 * line to line.
 */
const $texts: ViewStyle = { flex: 1 };
const $amount: TextStyle = { ...plex(700), fontSize: FontSize.emphasis };
const $when: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $mark: ViewStyle = { flexDirection: 'row', marginTop: Space[1] };
