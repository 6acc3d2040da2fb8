/*
 * Opens a sheet that records one payment on a work. The amount field starts at the balance and
 * follows it until the tailor types, since the work is read again from its query while the sheet
 * is open. Saving checks the amount, then sends it with a key made once for this opening. The
 * sheet closes with true only after the write succeeds; a failure leaves it open with everything
 * still filled in.
 */
import { useState } from 'react';
import { type TextStyle, View, type ViewStyle } from 'react-native';

import { parseAmount } from '@/api/form-bodies';
import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { AppText } from '@/core/ui/app-text';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { Champ } from '@/core/ui/field';
import { TextInput } from '@/core/ui/paper';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import type { Work } from '@/models/work';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { usePayWork, workProvider } from '@/state/queries/works';
import { newWriteKey } from '@/state/write';

/**
 * Each pair is the value sent with the payment, then the label on the chip.
 */
export const PAYMENT_METHODS = [
  ['especes', 'Espèces'],
  ['orange_money', 'Orange Money'],
  ['moov', 'Moov'],
  ['wave', 'Wave'],
] as const;

/** Records a payment on the work; true once one was recorded, undefined otherwise. */
export function showPaymentSheet(work: Work): Promise<true | undefined> {
  return showAppSheet<true>('Encaisser', (close) => (
    <PaymentForm work={work} onPaid={() => close(true)} />
  ));
}

/** The balance as the amount field starts: whole, halves away from zero. */
export function startingAmount(balance: number): string {
  // Math.round alone takes -2500.5 to -2500; rounding the absolute value and restoring the sign
  // gives -2501, just as 2500.5 gives 2501.
  return String(Math.sign(balance) * Math.round(Math.abs(balance)));
}

/**
 * Drops all but digits, so a pasted "25 000" becomes "25000" and a minus sign cannot be entered.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

function PaymentForm({ work: opened, onPaid }: { work: Work; onPaid: () => void }) {
  // The work as the server now holds it: a write that ends while the sheet is open moves it.
  const work = useTailorQuery(workProvider(opened.id)).data ?? opened;
  // Until the tailor types, the amount follows the balance.
  const [typed, setTyped] = useState<string | null>(null);
  // The test is for null, not for emptiness: a field the tailor has cleared stays empty instead of
  // filling up with the balance again.
  const amount = typed ?? startingAmount(work.balance);
  // The method is optional: null is sent as it stands, and a second tap on the chosen chip returns
  // to it.
  const [method, setMethod] = useState<string | null>(null);
  const [refused, setRefused] = useState<string | null>(null);
  // One payment meant while the sheet is open: a retry after a lost answer records it once.
  const [key] = useState(newWriteKey);
  const pay = usePayWork();

  const save = async () => {
    const value = parseAmount(amount.replace(/\s/g, ''));
    // Also stops a settled work, whose field starts at "0", from recording an empty payment.
    if (value === null || value <= 0) {
      setRefused('Combien ?');
      return;
    }
    // Removes the message of an earlier attempt before the write starts.
    setRefused(null);
    const done = await pay.run(
      { workId: work.id, key, amount: value, method },
      { successMessage: 'Versement enregistré.' },
    );
    // Without a result the form stays mounted, so the next press sends the same key.
    if (done) onPaid();
  };

  return (
    <View style={$form} testID="payment-sheet">
      <SheetHeader title="Encaisser" icon="piggy-bank-outline" />
      <AppText tone="inkSoft" style={$left}>
        Il reste {Formatters.money(work.balance)} sur {Formatters.money(work.price)}.
      </AppText>
      <Champ
        label="Montant reçu"
        autoFocus
        keyboardType="number-pad"
        value={amount}
        onChangeText={(text) => setTyped(digitsOnly(text))}
        right={<TextInput.Affix text="F" />}
        contentStyle={$amount}
        error={refused}
        testID="payment-montant"
      />
      <AppText tone="inkSoft" style={$methodsTitle}>
        Comment ? (facultatif)
      </AppText>
      <ChoiceChips
        options={PAYMENT_METHODS}
        selected={method}
        onSelect={(value) => setMethod(value === method ? null : value)}
        testID="moyen"
      />
      <SheetSubmit
        label="Enregistrer le versement"
        onPress={() => void save()}
        busy={pay.busy}
        testID="payment-enregistrer"
      />
    </View>
  );
}

const $form: ViewStyle = { padding: Space[5], gap: Space[3.5] };
const $left: TextStyle = { ...plex(400), fontSize: FontSize.heading };
const $amount: TextStyle = { ...plex(700), fontSize: FontSize.amount };
const $methodsTitle: TextStyle = { ...plex(500), fontSize: FontSize.small };
