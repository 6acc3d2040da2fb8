/*
 * Asks which side of the app the user wants and stores the answer as a role. Two cards made by one
 * component differ in their role, texts and emphasis, and a press on either passes its role to
 * RoleController; nothing here navigates. The photo follows the window's height and the bottom
 * padding follows the safe area, while two flexible spacers share out what is left, so the page
 * adapts to the device without scrolling.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { StatusBar } from 'expo-status-bar';
import { type TextStyle, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AppCard, type IconName } from '@/core/ui/kit';
import { LogoTitre } from '@/core/ui/logo';
import { Text } from '@/core/ui/paper';
import { PhotoEntete } from '@/core/ui/photo-entete';
import type { Role } from '@/models/session';
import { RoleController } from '@/state/role';

/**
 * The path has to be a literal: Metro resolves `require` for images when it bundles the app, so it
 * cannot be put together at run time.
 */
const photo = require('../../../assets/marque/accueil.jpg');

/** The role choice, asked once: the workshop's side or the marketplace. */
export function WelcomeScreen() {
  const t = useTokens();
  // The hook renders the page again when the window changes size, as on a rotation. A height of
  // 800 gives a photo of 304, which is 38 % of it.
  const { height } = useWindowDimensions();
  // Only the bottom inset is used, to keep the last line clear of the system's navigation area; at
  // the top the photo runs behind the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[$page, { backgroundColor: t.bg }]} testID="welcome-screen">
      {/* The top of the page is a dark photo. */}
      <StatusBar style="light" />
      <PhotoEntete
        asset={photo}
        height={Math.round(height * 0.38)}
        topShade={0.3}
        fadeToBackground={0.22}
        bottomShade={0}
      />
      <View style={[$body, { paddingBottom: Space[5] + insets.bottom }]}>
        <LogoTitre size={72} gap={4} />
        <Text variant="bodyLarge" style={[$question, { color: t.inkSoft }]}>
          Vous cousez, ou vous faites coudre ?
        </Text>
        <View style={$spacer} />
        <View style={$portes}>
          <Porte
            role="tailleur"
            icon="content-cut"
            titre="Je suis tailleur"
            description="Mes clients, leurs mesures, mes travaux et mon agenda."
            highlighted
          />
          <Porte
            role="client"
            icon="magnify"
            titre="Je cherche un tailleur"
            description="Voir ce qu'ils ont cousu, leurs prix, et prendre rendez-vous."
          />
        </View>
        <View style={$spacer} />
        <Text variant="bodySmall" style={[$plusTard, { color: t.inkSoft }]}>
          Vous pourrez changer plus tard.
        </Text>
      </View>
    </View>
  );
}

type PorteProps = {
  /**
   * Passed to RoleController as it is, and also the end of the test id: "tailleur" gives
   * `porte-tailleur`.
   */
  role: Role;
  icon: IconName;
  titre: string;
  description: string;
  /**
   * Changes the colours and nothing else: both doors respond to a press in the same way. Left out,
   * it counts as false.
   */
  highlighted?: boolean;
};

/** One of the two doors; choosing stores the role and the redirection does the rest. */
function Porte({ role, icon, titre, description, highlighted = false }: PorteProps) {
  const t = useTokens();
  return (
    <AppCard
      padding={16}
      color={highlighted ? t.accentSoft : undefined}
      // The accent at 30 % opacity.
      borderColor={highlighted ? `${t.accent}4D` : t.line}
      onPress={() => void RoleController.choisir(role)}
      testID={`porte-${role}`}
    >
      <View style={$porteRow}>
        <View style={[$carre, { backgroundColor: highlighted ? t.accent : t.indigoSoft }]}>
          <MaterialCommunityIcons name={icon} size={26} color={highlighted ? WHITE : t.indigo} />
        </View>
        <View style={$porteTexts}>
          <AppText style={$porteTitre}>{titre}</AppText>
          <AppText tone="inkSoft" style={$porteDescription}>
            {description}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

const $page: ViewStyle = { flex: 1 };
const $body: ViewStyle = { flex: 1, paddingHorizontal: Space[5] };
const $question: TextStyle = { marginTop: Space[0.5], textAlign: 'center' };
/**
 * Used twice, above and below the doors: the two share the free height equally and so centre the
 * doors between the question and the last line. The minimum keeps a gap of 12 on a short screen,
 * where no free height remains.
 */
const $spacer: ViewStyle = { flex: 1, minHeight: 12 };
const $portes: ViewStyle = { gap: Space[3] };
const $plusTard: TextStyle = { textAlign: 'center' };
const $porteRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[4] };
const $carre: ViewStyle = {
  width: 52,
  height: 52,
  borderRadius: 14,
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * Limits the texts to the width left by the icon's square, so a long description wraps inside the
 * card.
 */
const $porteTexts: ViewStyle = { flex: 1, gap: Space[0.5] };
const $porteTitre: TextStyle = { ...plex(700), fontSize: FontSize.large };
const $porteDescription: TextStyle = { ...plex(400), fontSize: FontSize.label };
