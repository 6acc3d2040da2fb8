/*
 * Shows one work and lets the tailor move it to its next step, take a payment, remind the client
 * or open the edit form. The screen loads the work by id and hands it to the details, which pass
 * it down to the cards; they draw from that one object and keep no copy of it. The two writes,
 * advancing and forgetting a payment, are held by the details, so that buttons in different cards
 * can wait for the same operation. Status, balance and payments decide which blocks appear.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Image, ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { textShade } from '@/core/theme/text-shade';
import { AsyncView } from '@/core/ui/async-view';
import { BusyButton } from '@/core/ui/busy-button';
import { openWhatsApp } from '@/core/ui/contact';
import { GarmentIcon } from '@/core/ui/garment-icon';
import { AppCard, EditButton, type IconName, Initials, Pill, SectionTitle } from '@/core/ui/kit';
import { Button, IconButton, Tooltip } from '@/core/ui/paper';
import type { Client } from '@/models/client';
import { GarmentKind } from '@/models/garment-kind';
import { WorkStatus } from '@/models/work-status';
import type { Work } from '@/models/work';
import { goTo } from '@/router/navigation';
import { Routes } from '@/router/routes';
import { useWorkshopDialingCode } from '@/state/queries/market';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { useAdvanceWork, useForgetPayment, workProvider } from '@/state/queries/works';
import { refreshProvider } from '@/state/refresh';
import { PendingMark } from '@/screens/offline/pending-mark';

import { FollowUpCard } from './follow-up-card';
import { showPaymentSheet } from './payment-sheet';
import { reminderMessage } from './reminder';
import { WorkPayments } from './work-payments';
import { STEP_ICONS, WorkSteps } from './work-steps';

/** The step button of each status but the last: what it says, and the next step's drawing. */
const NEXT_STEP: Record<string, { label: string; icon: IconName }> = {
  mesures: { label: 'Passer à la coupe', icon: STEP_ICONS.coupe },
  coupe: { label: "Passer à l'essayage", icon: STEP_ICONS.essayage },
  essayage: { label: 'Marquer prêt', icon: STEP_ICONS.pret },
  pret: { label: 'Marquer retiré', icon: STEP_ICONS.retire },
};

/** One work: where it stands, its dates and money, and what moves it forward. */
export function WorkScreen({ id }: { id: string }) {
  // The same provider is named again in onRetry, so that a retry reloads exactly the query shown
  // here.
  const work = useTailorQuery(workProvider(id));
  // Read apart from AsyncView because the header lies outside it and needs the reference too.
  const loaded = work.data;
  // Until the work is loaded the title stays general and there is no edit button.
  return (
    <View style={$page} testID="work-screen">
      <Stack.Screen
        options={{
          title: loaded ? `Travail ${loaded.reference}` : 'Travail',
          headerRight: loaded
            ? () => (
                <EditButton onPress={() => goTo(Routes.editWork(id))} testID="travail-modifier" />
              )
            : undefined,
        }}
      />
      <AsyncView value={work} onRetry={() => void refreshProvider(workProvider(id))}>
        {(shown) => <WorkDetails work={shown} />}
      </AsyncView>
    </View>
  );
}

/**
 * Receives a loaded work, so nothing below has to deal with loading or failure.
 */
function WorkDetails({ work }: { work: Work }) {
  const t = useTokens();
  const advance = useAdvanceWork();
  // Created here and not in WorkPayments, because the payment button further down must also wait
  // while a removal is running.
  const forget = useForgetPayment();
  // Undefined for a status outside the table, such as the last one, although the Record type does
  // not say so. The test on next below then leaves the step button out.
  const next = NEXT_STEP[work.status.value];
  // Once the work is handed over, the follow-up card goes and the balance is no longer called the
  // one due at pickup.
  const collected = work.status.value === WorkStatus.delivered.value;
  // The balance block depends on the amount alone, not on the status: a work handed over with 2
  // 000 still due keeps its balance and its payment button, under the label "Reste dû". At a
  // balance of 0 both go. The dates are optional rows, while price and deposit are always there,
  // which is why "last" can be fixed on the deposit.
  return (
    <ScrollView contentContainerStyle={$content}>
      {work.isUrgent && (
        <View style={$pill}>
          <Pill text="Urgent" color={t.urgent} background={t.urgentSoft} testID="travail-urgent" />
        </View>
      )}
      <PendingMark id={work.id} style={$pill} />
      {work.client && <ClientCard client={work.client} work={work} />}
      {work.photo && <WorkPhoto url={work.photo} />}
      <SectionTitle title="Avancement" />
      <WorkSteps status={work.status} />
      <Summary work={work} />
      <AppCard padding={4} testID="travail-infos">
        {work.fittingAt && <Row label="Essayage" value={Formatters.dayAndTime(work.fittingAt)} />}
        {work.pickupAt && (
          <Row
            label="Retrait prévu"
            value={Formatters.dayAndTime(work.pickupAt)}
            flagged={work.isLate}
          />
        )}
        <Row label="Prix" value={Formatters.money(work.price)} />
        <Row label="Acompte" value={Formatters.money(work.deposit)} last />
      </AppCard>
      {work.payments.length > 0 && <WorkPayments work={work} forget={forget} />}
      {work.balance > 0 && (
        <>
          <View
            style={[$balance, { backgroundColor: t.indigoSoft, borderColor: `${t.indigo}40` }]}
            testID="travail-reste"
          >
            <MaterialCommunityIcons name="piggy-bank-outline" size={22} color={t.indigo} />
            <AppText style={$balanceLabel}>{collected ? 'Reste dû' : 'Reste au retrait'}</AppText>
            <AppText tone="indigoText" style={$balanceAmount}>
              {Formatters.money(work.balance)}
            </AppText>
          </View>
          <Button
            mode="outlined"
            icon="piggy-bank-outline"
            textColor={t.accentDark}
            style={[$outlined, { borderColor: t.accent }]}
            contentStyle={$tall}
            labelStyle={$encaisser}
            // Until a removal has answered, the balance shown is the one before it.
            disabled={forget.busy}
            onPress={() => void showPaymentSheet(work)}
            testID="travail-encaisser"
          >
            {`Encaisser ${Formatters.money(work.balance)}`}
          </Button>
        </>
      )}
      {!collected && <FollowUpCard work={work} />}
      {next && (
        <BusyButton
          label={next.label}
          icon={next.icon}
          height={52}
          fontSize={16}
          busy={advance.busy}
          onPress={() => void advance.run(work, { successMessage: 'Travail mis à jour.' })}
          testID="travail-avancer"
        />
      )}
    </ScrollView>
  );
}

/**
 * Takes the client apart from the work because the caller has already checked that it is there;
 * the work itself serves to write the reminder.
 */
function ClientCard({ client, work }: { client: Client; work: Work }) {
  const t = useTokens();
  const dialingCode = useWorkshopDialingCode();
  // Held in a const so that the check on it still counts inside the onPress callback, where
  // openWhatsApp needs a real number.
  const phone = client.phone;
  // Without a phone there is no button, since there would be nobody to write to.
  const remind = phone && (
    <Tooltip title="Relancer sur WhatsApp">
      <IconButton
        icon="chat-outline"
        iconColor={t.success}
        accessibilityLabel="Relancer sur WhatsApp"
        onPress={() => void openWhatsApp(phone, reminderMessage(work, client.name), dialingCode)}
        testID="travail-relancer"
      />
    </Tooltip>
  );
  // The reminder goes in as the card's aside and not among its children, which keeps it apart from
  // the content that opens the client's page.
  return (
    <AppCard
      padding={12}
      onPress={() => goTo(Routes.client(client.id))}
      aside={remind}
      testID="travail-client"
    >
      <View style={$clientRow}>
        <Initials letters={client.initials} size={42} />
        <View style={$grow}>
          <AppText style={$clientName} numberOfLines={1}>
            {client.name}
          </AppText>
          {phone && <Text style={[$soft13, { color: t.inkSoft }]}>{phone}</Text>}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Shows the photo, or a drawn placeholder in its place when the image cannot be loaded.
 */
function WorkPhoto({ url }: { url: string }) {
  const t = useTokens();
  // Set by the image's onError, which makes the next render take the placeholder branch.
  const [broken, setBroken] = useState(false);
  if (broken) {
    // Uses the same $photo size as the image, so the cards below do not move when the load fails.
    return (
      <View
        style={[$photo, $centred, { backgroundColor: t.accentSoft }]}
        testID="travail-photo-cassee"
      >
        <MaterialCommunityIcons name="image-broken-variant" size={36} color={t.accentDark} />
      </View>
    );
  }
  // With the url as key, a changed photo mounts a new Image instead of reusing the one that showed
  // the former.
  return (
    <Image
      key={url}
      source={{ uri: url }}
      resizeMode="cover"
      style={$photo}
      onError={() => setBroken(true)}
      accessibilityLabel="Photo du travail"
      testID="travail-photo"
    />
  );
}

/**
 * Says what is being made, where the fabric comes from and who is in charge of it.
 */
function Summary({ work }: { work: Work }) {
  const t = useTokens();
  // A category that matches no known kind gives no icon, and the title then takes the whole row.
  const kind = GarmentKind.fromValue(work.category);
  // One fabric chip is always drawn, client or workshop; the chip for the team member comes only
  // when someone is assigned.
  return (
    <AppCard padding={14}>
      <View style={$clientRow}>
        {kind && <GarmentIcon kind={kind} size={38} />}
        <View style={$grow}>
          <AppText style={$title}>{work.title}</AppText>
          {work.description && (
            <AppText tone="inkSoft" style={$description}>
              {work.description}
            </AppText>
          )}
        </View>
      </View>
      <View style={$chips}>
        {work.fabricByClient ? (
          <Chip icon="shopping-outline" label="Client" color={t.indigo} soft={t.indigoSoft} />
        ) : (
          <Chip icon="storefront-outline" label="Atelier" color={t.indigo} soft={t.indigoSoft} />
        )}
        {work.teamMember && (
          <Chip
            icon="account-outline"
            label={work.teamMember.name}
            color={t.accentDark}
            soft={t.accentSoft}
          />
        )}
      </View>
    </AppCard>
  );
}

/**
 * The caller chooses both colours, so it has to pair a soft background with its own strong colour.
 */
type ChipProps = { icon: IconName; label: string; color: string; soft: string };

function Chip({ icon, label, color, soft }: ChipProps) {
  // The tokens are needed for textShade, which derives the label's colour from the chip's; the
  // icon keeps the colour as given.
  const t = useTokens();
  return (
    <View style={[$chip, { backgroundColor: soft }]}>
      <MaterialCommunityIcons name={icon} size={15} color={color} />
      <Text style={[$chipLabel, { color: textShade(t, color) }]}>{label}</Text>
    </View>
  );
}

/**
 * Both flags are optional and default to false, giving a plain row with a line under it.
 */
type RowProps = { label: string; value: string; flagged?: boolean; last?: boolean };

function Row({ label, value, flagged = false, last = false }: RowProps) {
  const t = useTokens();
  // The line is drawn under each row except the last, where it would double the edge of the card.
  // A flagged value, used for a late pickup, turns to the urgent colour while its label stays
  // soft.
  return (
    <View style={[$row, !last && { borderBottomWidth: 1, borderBottomColor: t.line }]}>
      <AppText tone="inkSoft" style={$rowLabel}>
        {label}
      </AppText>
      <Text style={[$rowValue, { color: flagged ? t.urgent : t.ink }]}>{value}</Text>
    </View>
  );
}

const $page: ViewStyle = { flex: 1 };
const $content: ViewStyle = { padding: Space[4], paddingBottom: 96, gap: Space[3] };
/**
 * A row wrapper keeps the pill at its own width; directly in the column it would stretch across
 * the screen.
 */
const $pill: ViewStyle = { flexDirection: 'row' };
/**
 * Shared by the client card and the summary: a change here moves both.
 */
const $clientRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
const $grow: ViewStyle = { flex: 1 };
const $clientName: TextStyle = { ...plex(600), fontSize: FontSize.strong };
const $soft13: TextStyle = { ...plex(400), fontSize: FontSize.label };
/**
 * Left without a ViewStyle annotation because it serves both an Image and a View. "as const" keeps
 * '100%' a literal, which both style types accept, where a plain string would be refused.
 */
const $photo = { width: '100%', height: 200, borderRadius: 14 } as const;
const $centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
const $title: TextStyle = { ...plex(700), fontSize: FontSize.field };
const $description: TextStyle = { ...plex(400), fontSize: FontSize.heading, marginTop: Space[0.5] };
/**
 * Wraps, so that a long team member's name goes to a second line instead of overflowing.
 */
const $chips: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  gap: Space[2],
  marginTop: Space[3],
};
/**
 * A radius far larger than half the height gives fully rounded ends, whatever the text size.
 */
const $chip: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 5,
  borderRadius: 999,
  paddingHorizontal: Space[2.5],
  paddingVertical: 5,
};
const $chipLabel: TextStyle = { ...plex(600), fontSize: FontSize.note };
const $row: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: Space[3],
  paddingVertical: Space[3],
};
/**
 * The flex pushes the value to the right edge, so the values line up from row to row.
 */
const $rowLabel: TextStyle = { ...plex(400), fontSize: FontSize.body, flex: 1 };
const $rowValue: TextStyle = { ...plex(600), fontSize: FontSize.body };
const $balance: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  padding: Space[4],
  borderRadius: 14,
  borderWidth: 1,
};
const $balanceLabel: TextStyle = { ...plex(600), fontSize: FontSize.lead, flex: 1 };
const $balanceAmount: TextStyle = { ...plex(700), fontSize: FontSize.title };
/**
 * The border colour is added where the button is drawn, since it comes from the theme.
 */
const $outlined: ViewStyle = { borderRadius: 12 };
/**
 * The same 52 as the step button, so the two stacked buttons have equal height.
 */
const $tall: ViewStyle = { height: 52 };
const $encaisser: TextStyle = { ...plex(700), fontSize: FontSize.emphasis };
