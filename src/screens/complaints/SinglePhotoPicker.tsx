import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { AccountService } from '../../service/AccountService';
import { readPictureAddress } from '../../service/records/complaints';
import type { ServiceProblem } from '../../service/ServiceClient';
import { PhotoSourceMenu } from './PhotoSourceMenu';
import { UPLOAD_FAILED_TEXT, usePhotoUpload, type PhotoUploader } from './usePhotoUpload';
import { textSize } from '../../platform/textSize';

const userUploadImage: PhotoUploader = (type, uri) =>
  new AccountService().useruploadimage(type, uri);

const problemDescriptions: Record<ServiceProblem['kind'], string> = {
  timeout: 'Request timed out',
  'cannot-connect': 'Network request failed',
  offline: 'No connection',
  'not-json': 'Unexpected reply',
};

/** A portrait upload that got no reply names the reason right after the text. */
function noReplyText(problem: ServiceProblem): string {
  return `${UPLOAD_FAILED_TEXT}${problemDescriptions[problem.kind] ?? ''}`;
}

export interface SinglePhotoPickerProps {
  /** Upload kind; 0 (a portrait) wherever it is used. */
  type: number;
  /** Address of the current picture; empty or missing shows the person icon. */
  image?: string;
  /** Sends the processed photo; the second upload endpoint by default. */
  upload?: PhotoUploader;
}

/** One portrait tile that shows the current picture and replaces it with a new upload. */
export function SinglePhotoPicker({
  type,
  image: given,
  upload = userUploadImage,
}: SinglePhotoPickerProps) {
  // The address comes from server data: only a web address is loaded.
  const image = readPictureAddress(given);
  // An upload replaces the picture until the screen supplies a different one.
  const [uploaded, setUploaded] = useState<{ over: string | undefined; uri: string }>();
  const shown = uploaded && uploaded.over === image ? [uploaded.uri] : image ? [image] : [];
  // The spinner stands until the tile has been shown once.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  const onUploaded = useCallback((uri: string) => setUploaded({ over: image, uri }), [image]);
  const { modal, loading, openMenu, closeMenu, choose } = usePhotoUpload({
    type,
    upload,
    onUploaded,
    noReplyText,
  });
  const busy = loading || !ready;

  return (
    <View>
      <Pressable
        style={styles.tile}
        onPress={openMenu}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Дарж зураг оруулна уу"
        aria-busy={busy}
        aria-disabled={busy}
      >
        {busy ? (
          <ActivityIndicator style={styles.picture} />
        ) : shown[0] ? (
          <Image source={{ uri: shown[0] }} style={styles.picture} resizeMode="stretch" />
        ) : (
          <View style={[styles.picture, styles.icon]}>
            <Feather name="user" size={56} color="#8a97a5" />
          </View>
        )}
        {busy ? null : <Text style={[styles.caption, balancedLines]}>Дарж зураг оруулна уу</Text>}
      </Pressable>
      <PhotoSourceMenu visible={modal} onClose={closeMenu} onChoose={choose} />
    </View>
  );
}

// Where it must wrap (a large font setting), the browser splits it into even lines, never one word
// alone on the last; phones have no such setting.
const balancedLines = { textWrap: 'balance' } as unknown as TextStyle;

const styles = StyleSheet.create({
  tile: { width: 90, minHeight: 103, alignItems: 'center' },
  picture: { width: 90, height: 90 },
  icon: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#eef2f5' },
  // The caption may reach past the tile's sides, so it stays on one line at a phone's width.
  caption: { width: 130, fontSize: textSize(9), color: '#555', textAlign: 'center' },
});
