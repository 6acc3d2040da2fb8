import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fraunces, plex } from '@/core/theme/fonts';
import { RoleController } from '@/state/role';
import { useTokens } from '@/state/theme';

/** The role choice: the tailor's side or the marketplace. */
export function WelcomeScreen() {
  const t = useTokens();
  return (
    <View style={[$page, { backgroundColor: t.bg }]} testID="welcome-screen">
      <Text style={[$title, { color: t.ink }]}>Brodelis</Text>
      <Text style={[$question, { color: t.inkSoft }]}>Vous cousez, ou vous faites coudre ?</Text>
      <Button
        mode="contained"
        style={$button}
        contentStyle={$content}
        onPress={() => void RoleController.choisir('tailleur')}
      >
        Je suis tailleur
      </Button>
      <Button
        mode="outlined"
        style={$button}
        contentStyle={$content}
        onPress={() => void RoleController.choisir('client')}
      >
        Je cherche un tailleur
      </Button>
    </View>
  );
}

const $page = { flex: 1, justifyContent: 'flex-end' as const, padding: 20, gap: 12 };
const $title = { ...fraunces(700), fontSize: 28, letterSpacing: -0.5 };
const $question = { ...plex(400), fontSize: 16, marginBottom: 12 };
const $button = { borderRadius: 12 };
const $content = { minHeight: 52 };
