/*
 * Draws one workshop's public page from its slug and lets a client keep it, share it, contact it
 * or ask for an appointment. A single query feeds the whole screen: its status drives the body,
 * while the title, the heart and the bottom button wait for its data. The body then hands the
 * loaded workshop down to sections that leave themselves out when they have nothing to list. The
 * heart works from a separate favourites query and may open the account sheet before it writes.
 */
import { Stack } from 'expo-router';
import {
  FlatList,
  ScrollView,
  Text as RNText,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AsyncView } from '@/core/ui/async-view';
import { Flag } from '@/core/ui/flag';
import { shareOnWhatsApp } from '@/core/ui/contact';
import { GarmentIcon } from '@/core/ui/garment-icon';
import { AppCard, SectionTitle } from '@/core/ui/kit';
import { ListGapAcross } from '@/core/ui/list-gap';
import { Button, IconButton, Text, Tooltip } from '@/core/ui/paper';
import { useGuardContext } from '@/core/ui/snackbar';
import { GarmentKind } from '@/models/garment-kind';
import type { PublicAtelier } from '@/models/market';
import type { GarmentModel, PriceListItem } from '@/models/workshop';
import { goTo } from '@/router/navigation';
import { Market, Paths } from '@/router/routes';
import { Keys } from '@/state/queries/keys';
import {
  useClientSignedIn,
  useDialingCode,
  useFavorites,
  usePublicAtelier,
  useToggleFavorite,
} from '@/state/queries/market';
import { invalidate } from '@/state/refresh';

import { showAccountSheet } from './account-sheet';
import { ContactRow, PhoneRows, RowDivider } from './contact-rows';
import { AtelierLogo, ModelPhoto } from './market-pictures';
import { workshopPageUrl } from './workshop-page-url';

/**
 * Text given to the WhatsApp row in `Joindre`; the call row has no use for it.
 */
const HELLO = 'Bonjour, je vous ai trouvé sur Brodelis. Je voudrais faire coudre une pièce.';

/** A workshop's public page: its pieces, its prices, how to reach it. */
export function AtelierScreen({ slug }: { slug: string }) {
  const t = useTokens();
  const atelier = usePublicAtelier(slug);
  // Null while loading and after a failure. The parts outside AsyncView test it, so nobody can
  // keep or book a workshop that hasn't been read.
  const loaded = atelier.status === 'success' ? atelier.data : null;
  // The appointment button sits after the ScrollView rather than in it, so it stays in place while
  // the page scrolls. Retrying invalidates the key of this slug, not those of other workshops.
  return (
    <View style={[$page, { backgroundColor: t.bg }]} testID="atelier-screen">
      <Stack.Screen
        options={{
          title: loaded?.name ?? 'Atelier',
          headerRight: loaded ? () => <Garder slug={slug} /> : undefined,
        }}
      />
      <ScrollView style={$page} contentContainerStyle={$body}>
        <AsyncView
          value={atelier}
          onRetry={() => void invalidate({ root: Keys.publicAtelier.key(slug) })}
          gone={{ label: 'Retour au marché', onPress: () => goTo(Paths.marche) }}
        >
          {(data) => <Page atelier={data} />}
        </AsyncView>
      </ScrollView>
      {loaded && (
        <View style={$bottom}>
          <Button
            mode="contained"
            icon="calendar-check"
            onPress={() => goTo(Market.rendezVous(slug))}
            contentStyle={$bottomContent}
            labelStyle={$bottomLabel}
            style={$bottomButton}
            testID="demander-rendez-vous"
          >
            Demander un rendez-vous
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * Heading and contact section are drawn for any workshop; pieces and prices appear only when their
 * lists have entries, so no title stands over an empty block.
 */
function Page({ atelier }: { atelier: PublicAtelier }) {
  return (
    <>
      <Entete atelier={atelier} />
      {atelier.models.length > 0 && <Pieces atelier={atelier} />}
      {atelier.priceList.length > 0 && (
        <Tarifs items={atelier.priceList} currency={atelier.currency} />
      )}
      <Joindre atelier={atelier} />
    </>
  );
}

function Entete({ atelier }: { atelier: PublicAtelier }) {
  const t = useTokens();
  // Goes into the shared text after the name, so whoever receives the message can open the page.
  const pageUrl = workshopPageUrl(atelier.slug);
  // The place row appears as soon as the country or the city is known. The share line is a raw
  // RNText with the link role, as it acts on a press but should read as underlined text.
  return (
    <View style={$entete}>
      <AtelierLogo atelier={atelier} size={64} radius={14} />
      <View style={$enteteTexts}>
        <Text variant="titleLarge">{atelier.name}</Text>
        {(atelier.country || atelier.city) && (
          <View style={$placeRow}>
            {atelier.country && <Flag code={atelier.country} size={18} />}
            {atelier.city && (
              <AppText tone="inkSoft" style={$place}>
                {atelier.city}
              </AppText>
            )}
          </View>
        )}
        <RNText
          accessibilityRole="link"
          onPress={() => void shareOnWhatsApp(`${atelier.name} sur Brodelis : ${pageUrl}`)}
          style={[$place, $share, { color: t.accentDark }]}
          testID="atelier-partager"
        >
          Partager sa page
        </RNText>
      </View>
    </View>
  );
}

function Pieces({ atelier }: { atelier: PublicAtelier }) {
  // `models` may hold just part of the catalogue. With 6 pieces here and a count of 20, the
  // heading offers "Voir les 20"; with 6 and 6 there is nothing more to see and the action is left
  // out.
  const more = atelier.models.length < atelier.modelsCount;
  // The index is joined to the id in the keys, so two entries sharing an id still get distinct
  // keys.
  return (
    <View style={$section}>
      <SectionTitle
        title="Ses pièces"
        action={more ? `Voir les ${atelier.modelsCount}` : undefined}
        onAction={() => goTo(Market.catalogue(atelier.slug))}
      />
      <FlatList
        horizontal
        data={atelier.models}
        keyExtractor={(model, index) => `${model.id}-${index}`}
        renderItem={({ item }) => <Vignette model={item} />}
        ItemSeparatorComponent={ListGapAcross}
        showsHorizontalScrollIndicator={false}
        style={$strip}
        // A strip wider than the screen scrolls with the arrow keys once focused.
        focusable
        testID="pieces-strip"
      />
    </View>
  );
}

/**
 * ModelPhoto has no height of its own, only `flex: 1`, so it relies on the fixed height of
 * `$vignette`. The name is held to one line to keep every card's picture the same size.
 */
function Vignette({ model }: { model: GarmentModel }) {
  return (
    <AppCard style={$vignette}>
      <ModelPhoto model={model} iconSize={42} />
      <AppText style={$vignetteName} numberOfLines={1} ellipsizeMode="tail">
        {model.name}
      </AppText>
    </AppCard>
  );
}

/**
 * Rows keep the order of the list received. As with the pieces, the index in the key keeps
 * repeated ids apart.
 */
function Tarifs({ items, currency }: { items: readonly PriceListItem[]; currency: string }) {
  const t = useTokens();
  return (
    <View style={$section}>
      <Text variant="titleMedium">Ses tarifs</Text>
      <Text variant="bodySmall" style={[$hint, { color: t.inkSoft }]}>
        Des fourchettes : le tissu et la broderie changent le prix.
      </Text>
      <AppCard style={$card}>
        {items.map((item, index) => (
          <PriceRow
            key={`${item.id}-${index}`}
            item={item}
            currency={currency}
            last={index === items.length - 1}
          />
        ))}
      </AppCard>
    </View>
  );
}

/**
 * `last` removes the line under the final row, which would otherwise double the card's edge.
 */
type PriceRowProps = { item: PriceListItem; currency: string; last: boolean };

function PriceRow({ item, currency, last }: PriceRowProps) {
  const t = useTokens();
  // A category that matches no known kind yields no icon, and the row still shows its label and
  // price.
  const kind = GarmentKind.fromValue(item.category);
  // Equal bounds are a fixed price and print once: 5000 and 5000 give one amount. 5000 and 8000
  // give two, the lower above the higher, split by the line break.
  const amounts =
    item.minPrice === item.maxPrice
      ? Formatters.money(item.minPrice, currency)
      : `${Formatters.money(item.minPrice, currency)}\n${Formatters.money(item.maxPrice, currency)}`;
  return (
    <View
      style={[$priceRow, !last && { borderBottomWidth: 1, borderBottomColor: t.line }]}
      testID="tarif"
    >
      {kind && <GarmentIcon kind={kind} size={30} />}
      <AppText style={$priceLabel}>{item.label}</AppText>
      <AppText tone="accentDark" style={$amounts}>
        {amounts}
      </AppText>
    </View>
  );
}

function Joindre({ atelier }: { atelier: PublicAtelier }) {
  const t = useTokens();
  // Found from the workshop's country, not the client's, because it completes the workshop's own
  // number for WhatsApp.
  const dialingCode = useDialingCode(atelier.country);
  const { phone, address } = atelier;
  // Phone and address are independent. The divider needs both, since it separates the address from
  // the phone rows above. The address row gets no `onPress`, which makes it inert, and carries the
  // city as its second line.
  return (
    <View style={$section}>
      <Text variant="titleMedium" style={$joindreTitle}>
        Le joindre
      </Text>
      <AppCard>
        {phone && (
          <PhoneRows
            phone={phone}
            message={HELLO}
            dialingCode={dialingCode}
            whatsAppHint="Le message part de votre téléphone"
            testIDPrefix="atelier"
          />
        )}
        {address && (
          <>
            {phone && <RowDivider />}
            <ContactRow
              icon="map-marker-outline"
              color={t.accentDark}
              title={address}
              subtitle={atelier.city}
            />
          </>
        )}
      </AppCard>
    </View>
  );
}

/** The heart: keeps or forgets the tailor, through an account opened first if need be. */
function Garder({ slug }: { slug: string }) {
  const t = useTokens();
  const context = useGuardContext();
  // Read at render, so `basculer` decides whether to ask for an account from what was true when
  // the heart was last drawn.
  const signedIn = useClientSignedIn();
  const favorites = useFavorites();
  const toggle = useToggleFavorite();
  // False until the favourites have loaded, so the heart starts hollow and fills once this slug is
  // found among them.
  const kept =
    favorites.status === 'success' && favorites.data.some((atelier) => atelier.slug === slug);
  // Names what a tap will do, not the present state; the tooltip and the screen reader share it.
  const label = kept ? 'Retirer de mes tailleurs' : 'Garder ce tailleur';

  const basculer = async () => {
    // What the heart showed at the tap decides, even after an account is opened on the way.
    const wasKept = kept;
    // The write needs an account, so the sheet comes first and is awaited.
    if (!signedIn) {
      const opened = await showAccountSheet();
      // A dismissed sheet resolves to undefined and nothing is toggled. The second test covers a
      // screen left while the sheet was open.
      if (opened !== true || !context.isShown()) return;
    }
    // Sends the state before the tap, not the one wanted: a hollow heart sends `kept: false` and,
    // on success, says "Gardé."
    await toggle.run(
      { slug, kept: wasKept },
      { successMessage: wasKept ? 'Retiré de vos tailleurs.' : 'Gardé.' },
    );
  };

  // Disabled while the write runs, so a quick second tap can't send the same starting state again.
  return (
    <Tooltip title={label}>
      <IconButton
        icon={kept ? 'heart' : 'heart-outline'}
        iconColor={kept ? t.urgent : t.inkSoft}
        onPress={() => void basculer()}
        disabled={toggle.busy}
        accessibilityLabel={label}
        testID="garder"
      />
    </Tooltip>
  );
}

const $page: ViewStyle = { flex: 1 };
const $body: ViewStyle = {
  paddingHorizontal: Space[4],
  paddingBottom: Space[6],
  paddingTop: Space[2],
};
const $entete: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
/**
 * Takes the width left beside the logo, so a long name wraps instead of running off the row.
 */
const $enteteTexts: ViewStyle = { flex: 1 };
const $placeRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[1.5],
  marginTop: Space[0.5],
};
const $place: TextStyle = { ...plex(400), fontSize: FontSize.heading };
/**
 * Listed after `$place` on the share line, so its heavier font wins while the size from `$place`
 * remains. `alignSelf` narrows the text to its words; stretched, the empty space beside it would
 * answer taps too.
 */
const $share: TextStyle = {
  ...plex(600),
  marginTop: Space[1],
  alignSelf: 'flex-start',
  textDecorationLine: 'underline',
};
const $section: ViewStyle = { marginTop: Space[4] };
/**
 * As tall as `$vignette`: change both together or the cards are cut or float. `flexGrow: 0` keeps
 * the horizontal list from stretching vertically.
 */
const $strip: ViewStyle = { height: 168, marginTop: Space[3], flexGrow: 0 };
const $vignette: ViewStyle = { width: 132, height: 168 };
const $vignetteName: TextStyle = { ...plex(600), fontSize: FontSize.small, padding: 9 };
const $hint: TextStyle = { marginTop: Space[1] };
const $card: ViewStyle = { marginTop: Space[3] };
const $priceRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  paddingHorizontal: Space[3],
  paddingVertical: Space[3.5],
};
/**
 * `flex: 1` gives the label the free width and pushes the amounts to the right edge.
 */
const $priceLabel: TextStyle = { ...plex(400), flex: 1, fontSize: FontSize.lead };
/**
 * The line height works out at 17.55 and shows when a price range takes two lines.
 */
const $amounts: TextStyle = {
  ...plex(700),
  fontSize: FontSize.label,
  lineHeight: 13 * 1.35,
  textAlign: 'right',
};
const $joindreTitle: TextStyle = { marginBottom: Space[3] };
const $bottom: ViewStyle = {
  paddingHorizontal: Space[4],
  paddingTop: Space[2],
  paddingBottom: Space[3],
};
const $bottomButton: ViewStyle = { borderRadius: 12 };
const $bottomContent: ViewStyle = { height: 52 };
const $bottomLabel: TextStyle = { ...plex(700), fontSize: FontSize.field };
