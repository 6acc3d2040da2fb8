import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { PhotoFolder } from '@/api/atelier-api';
import { runGuarded } from '@/core/api/run-guarded';
import { plex } from '@/core/theme/fonts';
import { ActivityIndicator, Button } from '@/core/ui/paper';
import { apiProvider } from '@/state/providers';
import { useTokens } from '@/state/theme';

import { type IconName } from './kit';
import { type PhotoSource, pickPhoto } from './pick-photo';
import { showAppSheet } from './sheet';
import { useGuardContext } from './snackbar';

type Props = {
  url: string | null;
  /** With the stored path and address after an upload; with nulls when the photo is removed. */
  onChanged: (path: string | null, url: string | null) => void;
  folder: PhotoFolder;
  height: number;
  /** Told when an upload starts and ends, so that the form can wait for the new photo. */
  onUploading?: (uploading: boolean) => void;
};

/** Attaches one photo to a record: uploaded at once, handed back to the form as path and url. */
export function PhotoField({ url, onChanged, folder, height, onUploading }: Props) {
  const t = useTokens();
  const context = useGuardContext();
  const [uploading, setUploadingState] = useState(false);
  const setUploading = (value: boolean) => {
    setUploadingState(value);
    onUploading?.(value);
  };

  const choose = async () => {
    const source = await showAppSheet<PhotoSource>('Ajouter une photo', (close) => (
      <SourceChooser onChoose={close} />
    ));
    if (!source || !context.isShown()) return;
    const photo = await pickPhoto(source);
    if (!photo) return;
    setUploading(true);
    try {
      if (!context.isShown()) return;
      const uploaded = await runGuarded(context, () =>
        apiProvider().uploadPhoto(photo.file, photo.name, folder),
      );
      if (uploaded) onChanged(uploaded.path, uploaded.url);
    } finally {
      if (context.isShown()) {
        setUploading(false);
      }
    }
  };

  return (
    <View>
      <Pressable
        onPress={() => void choose()}
        disabled={uploading}
        accessibilityRole="button"
        accessibilityLabel={url ? 'Changer la photo' : 'Ajouter une photo'}
        testID="photo-field"
        style={[$box, { height, backgroundColor: t.accentSoft, borderColor: t.line }]}
      >
        {uploading ? (
          <View style={$centred}>
            <ActivityIndicator color={t.accentDark} />
            <Text style={[$uploading, { color: t.accentDark }]}>Envoi de la photo…</Text>
          </View>
        ) : url ? (
          <Picture key={url} url={url} />
        ) : (
          <View style={$centred}>
            <MaterialCommunityIcons name="image-plus" size={30} color={t.accentDark} />
            <Text style={[$add, { color: t.accentDark }]}>Ajouter une photo</Text>
          </View>
        )}
      </Pressable>
      {url && !uploading ? (
        <Button
          icon={({ color }) => <MaterialCommunityIcons name="close" size={16} color={color} />}
          textColor={t.inkSoft}
          style={$remove}
          onPress={() => onChanged(null, null)}
          testID="photo-retirer"
        >
          Retirer la photo
        </Button>
      ) : null}
    </View>
  );
}

/** The attached photo; one that cannot be loaded leaves a broken-picture mark in its place. */
function Picture({ url }: { url: string }) {
  const t = useTokens();
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <View style={$centred} testID="photo-cassee">
        <MaterialCommunityIcons name="image-broken-variant" size={30} color={t.accentDark} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setBroken(true)}
      testID="photo-image"
    />
  );
}

const SOURCES: readonly { source: PhotoSource; icon: IconName; label: string }[] = [
  { source: 'camera', icon: 'camera-outline', label: 'Prendre une photo' },
  { source: 'gallery', icon: 'image-multiple-outline', label: 'Choisir dans la galerie' },
];

function SourceChooser({ onChoose }: { onChoose: (source: PhotoSource) => void }) {
  const t = useTokens();
  return (
    <View style={$chooser}>
      {SOURCES.map(({ source, icon, label }) => (
        <Pressable
          key={source}
          onPress={() => onChoose(source)}
          android_ripple={{ color: t.line }}
          accessibilityRole="button"
          testID={`source-${source}`}
          style={$sourceRow}
        >
          <MaterialCommunityIcons name={icon} size={24} color={t.accentDark} />
          <Text style={[$sourceLabel, { color: t.ink }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const $box: ViewStyle = {
  borderRadius: 14,
  borderWidth: 1,
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
};
const $centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
const $uploading: TextStyle = { ...plex(400), fontSize: 12.5, marginTop: 12 };
const $add: TextStyle = { ...plex(600), fontSize: 13, marginTop: 8 };
const $remove: ViewStyle = { alignSelf: 'flex-end' };
const $chooser: ViewStyle = { paddingHorizontal: 8, paddingBottom: 16 };
const $sourceRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 16,
  paddingHorizontal: 16,
  paddingVertical: 16,
};
const $sourceLabel: TextStyle = { ...plex(500), fontSize: 16 };
