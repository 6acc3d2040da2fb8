import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '@/core/ui/icons';

import { fontSources } from '@/core/theme/font-sources';
import { useAppTheme } from '@/core/theme/theme-context';
import { OverlayHost } from '@/core/ui/overlay-host';
import { PaperProvider } from '@/core/ui/paper';
import { SnackbarHost } from '@/core/ui/snackbar';
import { DocumentTitle } from '@/router/document-title';
import { useRedirection } from '@/router/use-redirection';
import { VoileDemarrage } from '@/router/voile-demarrage';
import { queryClient } from '@/state/providers';
import { keepShellOnPhone } from '@/state/shell-worker';
import { ChosenPalette } from '@/state/theme';

keepShellOnPhone();

/** The root: one state container, the theme of the current palette, the router and the veil. */
export function AtelierApp() {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <ChosenPalette>
          <Themed />
        </ChosenPalette>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

function Themed() {
  const theme = useAppTheme();
  return (
    <PaperProvider settings={paperSettings} theme={theme.paper}>
      <ThemeProvider value={theme.navigation}>
        <StatusBar style="dark" />
        <View style={[$fill, { backgroundColor: theme.navigation.colors.background }]}>
          {/* The page's landmark: assistive technologies jump to what a page shows. */}
          <View style={$fill} role="main">
            <Stack screenOptions={$noHeader} />
          </View>
          <Redirection />
          <DocumentTitle />
          {/* Transient messages stay above any open sheet or dialog. */}
          <OverlayHost top={<SnackbarHost />} />
          <Veil />
        </View>
      </ThemeProvider>
    </PaperProvider>
  );
}

// The states below each redraw only their own piece: watched by the root itself, every change of
// the address, the role, the session or the fonts would redraw every page.

function Redirection() {
  useRedirection();
  return null;
}

function Veil() {
  const [fontsLoaded, fontError] = useFonts(fontSources);
  // A font that fails to load falls back to the system font rather than holding the veil.
  return <VoileDemarrage ready={fontsLoaded || fontError != null} />;
}

const $fill = { flex: 1 };
const $noHeader = { headerShown: false };
