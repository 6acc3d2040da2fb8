import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack } from 'expo-router';
import { Pressable, ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { showDialog } from '@/core/ui/dialog';
import { AppCard } from '@/core/ui/kit';
import { SessionController, useSessionState } from '@/state/session';
import { useTokens } from '@/state/theme';

/** "Plus": for now only the way out of the workshop's account. */
export function MoreScreen() {
  const session = useSessionState();
  return (
    <ScrollView contentContainerStyle={$page} testID="more-screen">
      <Stack.Screen options={{ title: 'Plus' }} />
      <AppCard>
        <SeDeconnecter phone={session.atelier?.phone ?? null} />
      </AppCard>
    </ScrollView>
  );
}

function SeDeconnecter({ phone }: { phone: string | null }) {
  const t = useTokens();
  const seDeconnecter = async () => {
    const oui = await showDialog({
      title: 'Se déconnecter ?',
      message:
        'Vos données restent sur le serveur. Il faudra votre numéro et votre mot de passe pour revenir.',
      actions: [
        { label: 'Annuler', value: false, testID: 'dialog-annuler' },
        { label: 'Se déconnecter', value: true, filled: 'accent', testID: 'dialog-deconnecter' },
      ],
      dismissed: false,
    });
    if (oui) await SessionController.logout();
  };
  return (
    <Pressable
      onPress={() => void seDeconnecter()}
      android_ripple={{ color: t.line }}
      accessibilityRole="button"
      testID="plus-se-deconnecter"
      style={$row}
    >
      {/* The row's colour at 12 % opacity. */}
      <View style={[$square, { backgroundColor: `${t.urgent}1F` }]}>
        <MaterialCommunityIcons name="logout" size={19} color={t.urgent} />
      </View>
      <View style={$texts}>
        <Text style={[$title, { color: t.ink }]}>Se déconnecter</Text>
        {phone ? <Text style={[$subtitle, { color: t.inkSoft }]}>{phone}</Text> : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={t.inkSoft} />
    </Pressable>
  );
}

const $page: ViewStyle = { padding: 16 };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 };
const $square: ViewStyle = {
  width: 36,
  height: 36,
  borderRadius: 10,
  alignItems: 'center',
  justifyContent: 'center',
};
const $texts: ViewStyle = { flex: 1 };
const $title: TextStyle = { ...plex(600), fontSize: 15 };
const $subtitle: TextStyle = { ...plex(400), fontSize: 12.5 };
