/*
 * Lets the user pick, replace or remove one photo. A tap opens a sheet to choose the source, then
 * the picker, then the upload, and the stored path and address go to the parent through onChanged.
 * The parent owns the address: the field shows a new photo only once it comes back as `url`. Only
 * the upload state is kept here, and it is passed on through onUploading.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { runGuarded } from '@/core/api/run-guarded';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { ActivityIndicator, Button } from '@/core/ui/paper';

import { AppText } from './app-text';
import { type IconName } from './kit';
import { type PhotoSource, type PickedPhoto, pickPhoto } from './pick-photo';
import { showAppSheet } from './sheet';
import { useGuardContext } from './snackbar';

type Props = {
  url: string | null;
  /** With the stored path and address after an upload; with nulls when the photo is removed. */
  onChanged: (path: string | null, url: string | null) => void;
  /** Stores the picture picked and answers where it now lives. */
  upload: (photo: PickedPhoto) => Promise<{ path: string; url: string }>;
  /**
   * Fixed for all the box's states, so the form below does not jump when an upload starts or a
   * photo arrives.
   */
  height: number;
  /** Told when an upload starts and ends, so that the form can wait for the new photo. */
  onUploading?: (uploading: boolean) => void;
};

/** Attaches one photo to a record: uploaded at once, handed back to the form as path and url. */
export function PhotoField({ url, onChanged, upload, height, onUploading }: Props) {
  const t = useTokens();
  const context = useGuardContext();
  const [uploading, setUploadingState] = useState(false);
  // Keeps the field's own state and the form's in step; calling setUploadingState directly would
  // leave the form unaware.
  const setUploading = (value: boolean) => {
    setUploadingState(value);
    onUploading?.(value);
  };

  const choose = async () => {
    const source = await showAppSheet<PhotoSource>('Ajouter une photo', (close) => (
      <SourceChooser onChoose={close} />
    ));
    // The sheet gives no source when dismissed, and the page may have gone while it was open; in
    // both cases the picker stays closed.
    if (!source || !context.isShown()) return;
    const photo = await pickPhoto(source);
    if (!photo) return;
    // Set only once a photo is in hand, so that cancelling the sheet or the picker never shows the
    // spinner or holds up the form.
    setUploading(true);
    try {
      if (!context.isShown()) return;
      // Without a result, onChanged is not called and the record keeps the photo it had.
      const uploaded = await runGuarded(context, () => upload(photo));
      if (uploaded) onChanged(uploaded.path, uploaded.url);
    } finally {
      // Runs after a failure as well as a success, so the box becomes tappable again while the
      // page is shown.
      if (context.isShown()) {
        setUploading(false);
      }
    }
  };

  // An upload takes precedence over `url`: the old picture gives way to the spinner, and both the
  // box and the remove button are out of reach, so no second change can cross the first. Removing
  // only hands nulls to the parent; nothing is deleted from storage here.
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
            <AppText tone="accentDark" style={$uploading}>
              Envoi de la photo…
            </AppText>
          </View>
        ) : url ? (
          <Picture key={url} url={url} />
        ) : (
          <View style={$centred}>
            <MaterialCommunityIcons name="image-plus" size={30} color={t.accentDark} />
            <AppText tone="accentDark" style={$add}>
              Ajouter une photo
            </AppText>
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
  // Never set back to false here. The parent gives Picture its address as key, so a new address
  // mounts a new one that tries to load afresh.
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

/**
 * `source` is the value the sheet closes with, and also the row's key and the end of its test id.
 */
const SOURCES: readonly { source: PhotoSource; icon: IconName; label: string }[] = [
  { source: 'camera', icon: 'camera-outline', label: 'Prendre une photo' },
  { source: 'gallery', icon: 'image-multiple-outline', label: 'Choisir dans la galerie' },
];

/**
 * `onChoose` is the sheet's own close function, so a tap on a row both closes the sheet and lets
 * `choose` go on with that source.
 */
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
          <AppText style={$sourceLabel}>{label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Hidden overflow clips the picture, which fills the box absolutely, to the rounded corners.
 */
const $box: ViewStyle = {
  borderRadius: 14,
  borderWidth: 1,
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
};
const $centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
const $uploading: TextStyle = { ...plex(400), fontSize: FontSize.small, marginTop: Space[3] };
const $add: TextStyle = { ...plex(600), fontSize: FontSize.label, marginTop: Space[2] };
const $remove: ViewStyle = { alignSelf: 'flex-end' };
const $chooser: ViewStyle = { paddingHorizontal: Space[2], paddingBottom: Space[4] };
const $sourceRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[4],
  paddingHorizontal: Space[4],
  paddingVertical: Space[4],
};
const $sourceLabel: TextStyle = { ...plex(500), fontSize: FontSize.field };
