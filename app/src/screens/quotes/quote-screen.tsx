/*
 * Composes a quote from a client, a line of the price list, an amount, a delay and a free note,
 * and hands the text to WhatsApp. The choices live in the screen's local state; the amount and the
 * message are computed from them at each render, so the preview and the text sent are the same
 * string. Choosing a line overwrites the price field, which can then be typed over. Once a client
 * is chosen, a second button opens the new-work page with the client, the line and the amount in
 * its address.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { ChoiceChips, type ChoiceOption } from '@/core/ui/choice-chips';
import { openWhatsApp } from '@/core/ui/contact';
import { Champ } from '@/core/ui/field';
import { FieldLabel } from '@/core/ui/headings';
import { AppCard, Initials } from '@/core/ui/kit';
import { Button, ProgressBar, TextInput } from '@/core/ui/paper';
import { showMessage } from '@/core/ui/snackbar';
import type { Client } from '@/models/client';
import type { PriceListItem } from '@/models/workshop';
import { goTo } from '@/router/navigation';
import { Paths, withQuery } from '@/router/routes';
import { showClientPicker } from '@/screens/clients/client-picker';
import { useWorkshopDialingCode } from '@/state/queries/market';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { priceListProvider } from '@/state/queries/workshop';
import { useSessionState } from '@/state/session';

import { acceptedWorkParams, announcedAmount, proposedPrice, quoteMessage } from './quote';

/**
 * Each option is a pair of value and label: 7 becomes `[7, '7 j']`. The delay the screen starts
 * with, 7, has to be one of these values for a chip to be selected at the outset.
 */
const DELAYS: readonly ChoiceOption<number>[] = [3, 7, 14, 21, 30].map((days) => [
  days,
  `${days} j`,
]);

/** A quote: a client, a line of the price list, a price and a delay, sent on WhatsApp. */
export function QuoteScreen() {
  const t = useTokens();
  // Null when the session holds no workshop; quoteMessage then signs with "Notre atelier".
  const workshopName = useSessionState().atelier?.name ?? null;
  const dialingCode = useWorkshopDialingCode();
  const [client, setClient] = useState<Client | null>(null);
  const [line, setLine] = useState<PriceListItem | null>(null);
  // Kept as the typed text and not as a number, so the field shows exactly what was entered,
  // separators included; `amount` below is its reading.
  const [price, setPrice] = useState('');
  const [delay, setDelay] = useState(7);
  const [includes, setIncludes] = useState('');
  // "12 500" and "12.500" both read as 12500, and a text that cannot be read gives 0. Zero
  // disables the WhatsApp button, but not the one that creates the work: acceptedWorkParams then
  // leaves the price out.
  const amount = announcedAmount(price);
  // Built even while parts are missing, so the preview has something to show from the start:
  // without a client the greeting line is dropped, and without a line the piece is called "votre
  // pièce".
  const message = quoteMessage({
    clientName: client?.name ?? null,
    label: line?.label ?? null,
    amount,
    includes,
    delayDays: delay,
    workshopName,
  });

  // Replaces whatever price was typed before. A range of 10000 to 12500 has its middle at 11250,
  // which rounds to 11500 in steps of 500. For 1100 to 1300 the middle is 1200, which 500 would
  // bring down to 1000, outside the range, so the step of 100 is used and 1200 is proposed.
  const choisir = (item: PriceListItem) => {
    setLine(item);
    setPrice(String(proposedPrice(item.minPrice, item.maxPrice)));
  };
  const pickClient = async () => {
    const picked = await showClientPicker();
    // A picker closed without a choice leaves the earlier client in place.
    if (picked) setClient(picked);
  };
  const envoyer = () => {
    // The button is enabled on the amount alone, so a missing client, or one without a phone
    // number, is caught here and explained instead of the press doing nothing.
    if (!client?.phone) {
      showMessage('Choisissez un client qui a un numéro.', 'urgent');
      return;
    }
    void openWhatsApp(client.phone, message, dialingCode);
  };

  return (
    <ScrollView
      contentContainerStyle={$page}
      keyboardShouldPersistTaps="handled"
      testID="quote-screen"
    >
      <Stack.Screen options={{ title: 'Faire un devis' }} />
      <FieldLabel text="Pour qui" />
      <AppCard padding={12} onPress={() => void pickClient()} testID="devis-client">
        <View style={$row}>
          <Initials letters={client?.initials ?? '?'} size={38} />
          <Text style={[$client, { color: client ? t.ink : t.inkSoft }]} numberOfLines={1}>
            {client?.name ?? 'Choisir un client'}
          </Text>
          <MaterialCommunityIcons name="chevron-right" size={22} color={t.inkSoft} />
        </View>
      </AppCard>
      <FieldLabel text="Quelle pièce" />
      <PriceLines chosen={line} onChoose={choisir} />
      {line && (
        <AppText tone="inkSoft" style={$small} testID="devis-fourchette">
          {`Votre fourchette : ${Formatters.money(line.minPrice)} – ${Formatters.money(line.maxPrice)}`}
        </AppText>
      )}
      <FieldLabel text="Le prix annoncé" />
      <Champ
        keyboardType="numeric"
        value={price}
        onChangeText={setPrice}
        right={<TextInput.Affix text="F" />}
        style={$amount}
        accessibilityLabel="Le prix annoncé"
        testID="devis-prix"
      />
      <FieldLabel text="Délai" />
      <ChoiceChips options={DELAYS} selected={delay} onSelect={setDelay} testID="delai" />
      <Champ
        label="Ce que comprend le prix"
        placeholder="Ex : broderie comprise, tissu à votre charge"
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        value={includes}
        onChangeText={setIncludes}
        testID="devis-comprend"
      />
      <FieldLabel text="Ce que le client recevra" />
      <AppCard color={t.indigoSoft} borderColor={`${t.indigo}33`} padding={14}>
        <AppText style={$message} testID="devis-message">
          {message}
        </AppText>
      </AppCard>
      <Button
        mode="contained"
        icon="whatsapp"
        buttonColor={t.success}
        textColor={WHITE}
        disabled={amount <= 0}
        onPress={envoyer}
        contentStyle={$buttonContent}
        labelStyle={$buttonLabel}
        testID="devis-envoyer"
      >
        Envoyer sur WhatsApp
      </Button>
      <Button
        mode="outlined"
        icon="hanger"
        disabled={client === null}
        onPress={() =>
          client &&
          goTo(withQuery(Paths.nouveauTravail, acceptedWorkParams(client.id, line, amount)))
        }
        contentStyle={$buttonContent}
        labelStyle={$buttonLabel}
        testID="devis-accepte"
      >
        Le client accepte — créer le travail
      </Button>
    </ScrollView>
  );
}

/**
 * `chosen` is held by the screen and not by the chips, because the range shown, the message and
 * the new work's address depend on it too.
 */
type LinesProps = { chosen: PriceListItem | null; onChoose: (item: PriceListItem) => void };

/** The price list as chips; a typed price still works while it cannot be loaded. */
function PriceLines({ chosen, onChoose }: LinesProps) {
  const t = useTokens();
  const prices = useTailorQuery(priceListProvider());
  // Waiting and failure replace the chips only, and the rest of the quote stays usable. Both cases
  // must be dealt with before `prices.data` is read, since the list is known to be there only
  // after them.
  if (prices.status === 'pending') return <ProgressBar indeterminate color={t.accent} />;
  if (prices.status === 'error') {
    return (
      <AppText tone="inkSoft" style={$small}>
        Grille indisponible
      </AppText>
    );
  }
  // An empty list is a successful answer and not a failure, so it gets its own card, which leads
  // to where prices are entered.
  if (prices.data.length === 0) return <GrilleVide />;
  return (
    <ChoiceChips
      options={prices.data.map((item) => [item.id, item.label] as const)}
      selected={chosen?.id ?? null}
      onSelect={(id) => {
        // The chips hand back an id, so the item is looked up again, and an id that matches
        // nothing is ignored. The screen keeps the object found here: a later reload of the list
        // does not alter the range or the price already shown.
        const item = prices.data.find((candidate) => candidate.id === id);
        if (item) onChoose(item);
      }}
      testID="ligne"
    />
  );
}

/**
 * Stands in for the chips when there is no price to choose from. The `4D` appended to the border's
 * hex colour is an alpha of 77 out of 255, about 30 %.
 */
function GrilleVide() {
  const t = useTokens();
  return (
    <AppCard
      color={t.warnSoft}
      borderColor={`${t.warn}4D`}
      padding={14}
      onPress={() => goTo(Paths.tarifs)}
      testID="grille-vide"
    >
      <View style={$row}>
        <MaterialCommunityIcons name="tag-outline" size={22} color={t.warn} />
        <Text style={[$small, $grow, { color: t.ink }]}>
          Votre grille de prix est vide. Renseignez-la une fois : les devis suivants partiront de
          là.
        </Text>
        <MaterialCommunityIcons name="chevron-right" size={22} color={t.warn} />
      </View>
    </AppCard>
  );
}

const $page: ViewStyle = { padding: Space[4], paddingBottom: Space[8], gap: Space[2.5] };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
/**
 * Lets the sentence wrap between the two icons; without it the text could push the chevron out of
 * the card.
 */
const $grow: TextStyle = { flex: 1 };
const $client: TextStyle = { ...plex(600), fontSize: FontSize.strong, flex: 1 };
const $small: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $amount: TextStyle = { ...plex(700), fontSize: FontSize.title };
const $message: TextStyle = { ...plex(400), fontSize: FontSize.body, lineHeight: 21 };
const $buttonContent: ViewStyle = { height: 52 };
const $buttonLabel: TextStyle = { ...plex(600), fontSize: FontSize.strong };
