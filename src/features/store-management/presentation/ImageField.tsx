/*
 * Shows a picture with a button that picks and uploads another, and reports the resulting address
 * to its parent. The address is never stored here: it comes in as a prop, and the parent must pass
 * the reported value back for the picture to change. While picking and uploading run, the button
 * is disabled and marked busy.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { showMessage } from '@/core/a11y/announce';
import { reportError } from '@/core/diagnostics/report-error';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { AppImage } from '@/shared/display';
import { useScreenContext } from '@/shared/screen-context';
import { TextButton } from '@/shared/text-button';

import { pickAndUploadImage } from './pick-and-upload';

/**
 * A null url means no picture. onChanged gets the new address after an upload and null after a
 * removal; if it is left out, neither has an effect.
 */
export interface ImageFieldProps {
  label: string;
  url: string | null;
  onChanged?: (url: string | null) => void;
  /** Takes a photo instead of choosing one, and offers no removal. */
  camera?: boolean;
  errorText?: string;
}

/** A picture the user picks and uploads; the field keeps only whether an upload runs. */
export function ImageField({ label, url, onChanged, camera = false, errorText }: ImageFieldProps) {
  const context = useScreenContext();
  const [uploading, setUploading] = useState(false);
  const hasImage = url !== null;
  // Two questions give four labels: camera or gallery, and whether a picture exists. For example,
  // camera with a picture gives the "retake" label.
  const buttonLabel = camera
    ? hasImage
      ? l10n.retakePhoto
      : l10n.takePhoto
    : hasImage
      ? l10n.changePhoto
      : l10n.choosePhoto;

  const pick = async () => {
    // Set before the picker opens, so a second press cannot start another pick while one is
    // running.
    setUploading(true);
    try {
      const uploaded = await pickAndUploadImage(context, camera ? 'camera' : 'gallery');
      // A null result leaves the current picture alone. It must not be passed on, because the
      // parent would read null as a removal.
      if (uploaded !== null && context.mounted) onChanged?.(uploaded);
    } catch (error) {
      // pick is started without being awaited, so an error has to end here; it is reported, and
      // the user gets a general message if the screen is still there.
      reportError(error, 'image field');
      if (context.mounted) showMessage(l10n.unexpectedError);
    } finally {
      // Runs after success, a null result or an error alike; without it the button would stay
      // disabled.
      if (context.mounted) setUploading(false);
    }
  };

  // The image gets a spoken label only when there is a picture. Removal sends no request: it just
  // reports null to the parent.
  return (
    <View style={styles.row}>
      <AppImage url={url} size={88} semanticLabel={hasImage ? label : undefined} />
      <View style={styles.body}>
        <Text variant="titleSmall" accessibilityRole="header">
          {label}
        </Text>
        <Button
          mode="outlined"
          onPress={uploading ? undefined : () => void pick()}
          disabled={uploading}
          icon={
            uploading
              ? ({ color }) => <ActivityIndicator size={18} color={color} accessibilityLabel={l10n.loading} />
              : camera
                ? 'camera-outline'
                : 'image-multiple-outline'
          }
          accessibilityLabel={buttonLabel}
          accessibilityState={{ disabled: uploading, busy: uploading }}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {buttonLabel}
        </Button>
        {hasImage && !camera ? <TextButton label={l10n.removePhoto} onPress={() => onChanged?.(null)} /> : null}
        {errorText ? (
          <HelperText type="error" visible>
            {errorText}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.lg },
  body: { flex: 1, alignItems: 'flex-start', gap: space.sm },
  button: { borderRadius: AppShape.button.radius },
  buttonContent: { minHeight: AppShape.minTouchTarget },
});
