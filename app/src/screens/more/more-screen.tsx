/*
 * Draws the scrolling "Plus" page: the workshop's initials and name, then two cards of tappable
 * rows. Both cards are described as plain data, rebuilt on each render from the theme tokens and
 * the session, and one generic row component draws them. A row's `onPress` either goes to a route
 * or starts an action in place, such as sharing, exporting or opening a sheet. Sign-out sits
 * outside the component since it needs no hook: it counts the writes still queued, asks for
 * confirmation with that count, and only then logs out.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { Pressable, ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';

import { writtenPhone } from '@/core/format/phone-links';
import { pageColors } from '@/core/theme/page-colors';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { shareOnWhatsApp } from '@/core/ui/contact';
import { showDialog } from '@/core/ui/dialog';
import { IconTile } from '@/core/ui/icon-tile';
import { AppCard, type IconName, Initials } from '@/core/ui/kit';
import { Text as PaperText } from '@/core/ui/paper';
import { Role } from '@/models/session';
import { goTo } from '@/router/navigation';
import { Paths } from '@/router/routes';
import { useWorkshopDialingCode } from '@/state/queries/market';
import { useExportArchive, useShareWorkshop } from '@/state/queries/workshop';
import { RoleController } from '@/state/role';
import { SessionController, useSessionState } from '@/state/session';
import { WriteQueue } from '@/state/write-queue';

import { workshopInitials } from './initials';
import { showPasswordSheet } from './password-sheet';
import { workshopMessage } from './workshop-message';

/** "Plus": the workshop's identity, the back-room screens, the palette, and the ways out. */
export function MoreScreen() {
  const t = useTokens();
  const session = useSessionState();
  const atelier = session.atelier;
  // Used once, to write the workshop's phone number under the sign-out row.
  const dialingCode = useWorkshopDialingCode();
  const share = useShareWorkshop();
  const exportArchive = useExportArchive();
  // Built during render rather than as a module constant: the colours follow the palette in use,
  // and the export row's subtitle changes while `exportArchive.busy` is true.
  const workshop: RowSpec[] = [
    {
      icon: 'piggy-bank-outline',
      color: t.success,
      title: 'Bilan',
      subtitle: 'Encaissé, reste à encaisser, travaux livrés',
      onPress: () => goTo(Paths.bilan),
      testID: 'plus-bilan',
    },
    {
      icon: 'image-multiple-outline',
      color: t.accent,
      title: 'Catalogue de modèles',
      subtitle: 'Ce que vous avez déjà réalisé',
      onPress: () => goTo(Paths.catalogue),
      testID: 'plus-catalogue',
    },
    {
      icon: 'package-variant-closed',
      color: t.warn,
      title: 'Fournitures & matériel',
      subtitle: 'Fil, doublure, machines',
      onPress: () => goTo(Paths.fournitures),
      testID: 'plus-fournitures',
    },
    {
      icon: 'account-group-outline',
      color: t.indigo,
      title: 'Mon équipe',
      subtitle: 'Qui coud quoi, et ce que chacun a produit',
      onPress: () => goTo(Paths.equipe),
      testID: 'plus-equipe',
    },
    {
      icon: 'tag-outline',
      color: t.success,
      title: 'Tarifs & devis',
      subtitle: 'Grille de prix par type de pièce',
      onPress: () => goTo(Paths.tarifs),
      testID: 'plus-tarifs',
    },
    {
      icon: 'share-variant',
      color: t.accent,
      title: 'Partager mon atelier',
      subtitle: 'Sa page, pour vos clients, sur WhatsApp',
      // `partager` is a `const` declared further down. The arrow puts off reading it until the
      // tap, when it has been assigned; passing `partager` here directly would throw a
      // ReferenceError during render.
      onPress: () => void partager(),
      testID: 'plus-partager',
    },
    {
      icon: 'file-document-outline',
      color: t.indigo,
      title: 'Exporter mes données',
      subtitle: exportArchive.busy
        ? 'Préparation du fichier…'
        : 'Clients, travaux, versements et photos',
      // The options are the second argument of `run`, so `undefined` holds the place of an input
      // the export doesn't need.
      onPress: () =>
        void exportArchive.run(undefined, { successMessage: 'Vos données sont exportées.' }),
      testID: 'plus-exporter',
    },
  ];
  // Kept apart from the first list because it gets its own heading and card. The colours row shows
  // `t.nom` from the tokens, so its subtitle changes along with the palette.
  const account: RowSpec[] = [
    {
      icon: 'palette-outline',
      color: t.indigo,
      title: 'Couleurs',
      subtitle: t.nom,
      onPress: () => goTo(Paths.couleurs),
      testID: 'plus-couleurs',
    },
    {
      icon: 'magnify',
      color: t.indigo,
      title: 'Chercher un tailleur',
      subtitle: 'La place de marché, côté client',
      // Sets the role through the controller instead of calling `goTo`, unlike the rows that open
      // a back-room screen.
      onPress: () => void RoleController.choisir(Role.client),
      testID: 'plus-chercher',
    },
    {
      icon: 'lock-outline',
      color: t.indigo,
      title: 'Changer le mot de passe',
      subtitle: 'Vos autres appareils seront déconnectés',
      // The sheet's promise is dropped on purpose: the sheet shows its own success message, so
      // nothing is left to do here once it closes.
      onPress: () => void showPasswordSheet(),
      testID: 'plus-mot-de-passe',
    },
    {
      icon: 'logout',
      color: t.urgent,
      title: 'Se déconnecter',
      subtitle: atelier?.phone ? writtenPhone(atelier.phone, dialingCode) : '',
      onPress: () => void seDeconnecter(),
      testID: 'plus-se-deconnecter',
    },
  ];
  // Two steps whose order matters: the share has to give its result first, because `shared.value`
  // goes into the WhatsApp message. The test is on the result object, not on its `value`; without
  // a result the action stops there and no message is opened.
  const partager = async () => {
    const shared = await share.run(pageColors(t));
    if (shared) await shareOnWhatsApp(workshopMessage(atelier?.name ?? '', shared.value));
  };
  // Missing parts are filtered out before joining, so the dot appears just between two present
  // ones. City "Bouaké" and name "Awa" give "Bouaké · Awa"; the name alone gives "Awa"; neither
  // gives an empty string, and the line below the title is then not drawn.
  const line = [atelier?.city, session.name].filter(Boolean).join(' · ');
  return (
    <ScrollView contentContainerStyle={$page} testID="more-screen">
      <Stack.Screen options={{ title: 'Plus' }} />
      <View style={$identity}>
        <Initials
          letters={workshopInitials(atelier?.name ?? 'Atelier')}
          size={52}
          background={t.accentSoft}
          color={t.accentDark}
        />
        <View style={$texts}>
          <PaperText variant="titleLarge" numberOfLines={2} testID="plus-atelier">
            {atelier?.name ?? 'Brodelis'}
          </PaperText>
          {line !== '' && (
            <AppText tone="inkSoft" style={$subtitle}>
              {line}
            </AppText>
          )}
        </View>
      </View>
      <Heading text="Brodelis" />
      <Rows rows={workshop} />
      <Heading text="Compte" />
      <Rows rows={account} />
    </ScrollView>
  );
}

/** Writes still on the phone go with the sign-out: the tailor is told how many first. */
function signOutMessage(kept: number): string {
  // Singular and plural differ in the noun, the verb and the pronoun, so both sentences are
  // written out whole rather than assembled.
  if (kept === 1) return "1 envoi en attente sera perdu : il n'a pas encore atteint le serveur.";
  if (kept > 1)
    return `${kept} envois en attente seront perdus : ils n'ont pas encore atteint le serveur.`;
  // Reached when nothing is queued: 0 fails both tests above.
  return 'Vos données restent sur le serveur. Il faudra votre numéro et votre mot de passe pour revenir.';
}

/**
 * The queue is counted once, as the dialog is built, so the number shown doesn't move while the
 * dialog stays open.
 */
async function seDeconnecter() {
  const oui = await showDialog({
    title: 'Se déconnecter ?',
    message: signOutMessage(WriteQueue.writes().length),
    actions: [
      { label: 'Annuler', value: false, testID: 'dialog-annuler' },
      { label: 'Se déconnecter', value: true, filled: 'accent', testID: 'dialog-deconnecter' },
    ],
    dismissed: false,
  });
  // Cancelling answers `false`, and so does dismissing the dialog through `dismissed`; just the
  // explicit button leads to the logout.
  if (oui) await SessionController.logout();
}

/**
 * What a row needs to be drawn and pressed. `title` doubles as the React key, so two rows of the
 * same card must not share one.
 */
type RowSpec = {
  icon: IconName;
  /**
   * Must be a six-digit hex colour, because the row appends two alpha digits for its tile:
   * `#336699` becomes `#3366991F`, where 1F is 31 out of 255. A named or `rgb()` colour would give
   * an invalid string.
   */
  color: string;
  title: string;
  /**
   * An empty string means no second line: the row then leaves the text element out instead of
   * drawing a blank one.
   */
  subtitle: string;
  onPress: () => void;
  testID: string;
};

function Heading({ text }: { text: string }) {
  return (
    <AppText tone="inkSoft" style={$heading}>
      {text}
    </AppText>
  );
}

/**
 * The divider belongs to the row above it, so the last row is told to leave it out. With seven
 * rows, index 6 gets `last` and the card ends without a line.
 */
function Rows({ rows }: { rows: readonly RowSpec[] }) {
  return (
    <AppCard>
      {rows.map((row, index) => (
        <Row key={row.title} row={row} last={index === rows.length - 1} />
      ))}
    </AppCard>
  );
}

/**
 * Takes the icon and tile colours from the row's description, but reads the ripple, the divider
 * and the chevron from the tokens, so those look alike on rows of different colours.
 */
function Row({ row, last }: { row: RowSpec; last: boolean }) {
  const t = useTokens();
  return (
    <Pressable
      onPress={row.onPress}
      android_ripple={{ color: t.line }}
      accessibilityRole="button"
      testID={row.testID}
      style={[$row, !last && { borderBottomWidth: 1, borderBottomColor: t.line }]}
    >
      {/* The row's colour at 12 % opacity. */}
      <IconTile size={36} background={`${row.color}1F`}>
        <MaterialCommunityIcons name={row.icon} size={19} color={row.color} />
      </IconTile>
      <View style={$texts}>
        <AppText style={$title}>{row.title}</AppText>
        {row.subtitle !== '' && (
          <AppText tone="inkSoft" style={$subtitle}>
            {row.subtitle}
          </AppText>
        )}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={t.inkSoft} />
    </Pressable>
  );
}

const $page: ViewStyle = { padding: Space[4], paddingBottom: Space[8] };
const $identity: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3.5],
  padding: Space[1],
};
const $heading: TextStyle = {
  ...plex(600),
  fontSize: FontSize.label,
  marginTop: 22,
  marginBottom: Space[2],
};
const $row: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  padding: Space[3.5],
};
/**
 * Shared by the identity block and the rows. Taking the remaining width makes long text wrap or
 * shorten inside its column instead of pushing the chevron out of the row.
 */
const $texts: ViewStyle = { flex: 1 };
const $title: TextStyle = { ...plex(600), fontSize: FontSize.strong };
const $subtitle: TextStyle = { ...plex(400), fontSize: FontSize.small, marginTop: 1 };
