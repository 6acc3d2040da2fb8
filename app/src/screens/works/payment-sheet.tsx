import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { parseAmount } from '@/api/form-bodies';
import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { Champ } from '@/core/ui/field';
import { TextInput } from '@/core/ui/paper';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import type { Work } from '@/models/work';
import { usePayWork, workProvider } from '@/state/queries/works';
import { useTokens } from '@/state/theme';
import { newWriteKey } from '@/state/write';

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
  return String(Math.sign(balance) * Math.round(Math.abs(balance)));
}

const digitsOnly = (text: string) => text.replace(/\D/g, '');

function PaymentForm({ work: opened, onPaid }: { work: Work; onPaid: () => void }) {
  const t = useTokens();
  // The work as the server now holds it: a write that ends while the sheet is open moves it.
  const work = useQuery(workProvider(opened.id)).data ?? opened;
  // Until the tailor types, the amount follows the balance.
  const [typed, setTyped] = useState<string | null>(null);
  const amount = typed ?? startingAmount(work.balance);
  const [method, setMethod] = useState<string | null>(null);
  const [refused, setRefused] = useState<string | null>(null);
  // One payment meant while the sheet is open: a retry after a lost answer records it once.
  const [key] = useState(newWriteKey);
  const pay = usePayWork();

  const save = async () => {
    const value = parseAmount(amount.replace(/\s/g, ''));
    if (value === null || value <= 0) {
      setRefused('Combien ?');
      return;
    }
    setRefused(null);
    const done = await pay.run(
      { workId: work.id, key, amount: value, method },
      { successMessage: 'Versement enregistré.' },
    );
    if (done) onPaid();
  };

  return (
    <View style={$form} testID="payment-sheet">
      <SheetHeader title="Encaisser" icon="piggy-bank-outline" />
      <Text style={[$left, { color: t.inkSoft }]}>
        Il reste {Formatters.money(work.balance)} sur {Formatters.money(work.price)}.
      </Text>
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
      <Text style={[$methodsTitle, { color: t.inkSoft }]}>Comment ? (facultatif)</Text>
      <View style={$methods}>
        {PAYMENT_METHODS.map(([value, label]) => {
          const on = method === value;
          return (
            <Pressable
              key={value}
              onPress={() => setMethod(on ? null : value)}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              testID={`moyen-${value}`}
              style={[
                $chip,
                on
                  ? { backgroundColor: t.accent, borderColor: t.accent }
                  : { backgroundColor: WHITE, borderColor: t.line },
              ]}
            >
              <Text style={[$chipLabel, { color: on ? t.onAccent : t.ink }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <SheetSubmit
        label="Enregistrer le versement"
        onPress={() => void save()}
        busy={pay.busy}
        testID="payment-enregistrer"
      />
    </View>
  );
}

const WHITE = '#FFFFFF';

const $form: ViewStyle = { padding: 20, gap: 14 };
const $left: TextStyle = { ...plex(400), fontSize: 13.5 };
const $amount: TextStyle = { ...plex(700), fontSize: 26 };
const $methodsTitle: TextStyle = { ...plex(500), fontSize: 12.5 };
const $methods: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: 8 };
const $chip: ViewStyle = {
  borderRadius: 999,
  borderWidth: 1,
  paddingHorizontal: 16,
  paddingVertical: 8,
};
const $chipLabel: TextStyle = { ...plex(600), fontSize: 13 };
