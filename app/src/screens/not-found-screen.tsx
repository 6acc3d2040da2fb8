import { router } from 'expo-router';
import { View } from 'react-native';

import { EmptyState } from '@/core/ui/kit';
import { Button } from '@/core/ui/paper';

/**
 * An address that leads to no page (a mistyped or outdated link): said in French, with the way
 * back to the start, where the role and the session choose the page.
 */
export function NotFoundScreen() {
  return (
    <View style={$page} testID="page-introuvable">
      <EmptyState
        icon="help-circle-outline"
        title="Page introuvable"
        message="Cette adresse ne mène à aucune page de Brodelis."
        action={
          <Button
            mode="outlined"
            onPress={() => router.replace('/')}
            testID="page-introuvable-retour"
          >
            {"Revenir à l'accueil"}
          </Button>
        }
      />
    </View>
  );
}

const $page = { flex: 1, justifyContent: 'center' as const };
