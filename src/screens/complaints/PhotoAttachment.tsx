import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { textSize } from '../../platform/textSize';
import { AccountService } from '../../service/AccountService';
import { notSaved, outcomeOfStep, type SaveOutcome } from '../../service/saveOutcome';
import {
  addWaitingPhoto,
  loadWaitingPhotos,
  photoSentAgain,
  photosOfForm,
  useFormPhotos,
  waitingPhotos,
  type WaitingPhoto,
} from '../../shell/waitingPhotos';
import { PhotoSourceMenu } from './PhotoSourceMenu';
import { usePhotoUpload, type PhotoUploader } from './usePhotoUpload';

/** At most this many photos go with one save. */
export const MAX_PHOTOS = 5;

/**
 * Defined outside the component, so the default uploader is the same function on every render.
 */
const uploadImage: PhotoUploader = (type, uri) => new AccountService().uploadImage(type, uri);

/** The note under photos chosen in another form, which the service sends with this save. */
export function otherPlaceNote(place: string): string {
  return `${place} -д сонгосон зураг энэ хадгалалттай хамт явна`;
}

export interface PhotoAttachmentProps {
  /** Upload kind: 1 news picture, 2 new complaint attachment, 3 answer photo. */
  type: number;
  /** The form's draft key: its photos are kept under it until the form saves. */
  form: string;
  /** Where the form is, in the user's words, for the note other forms show. */
  place: string;
  /** Sends one processed photo; the first upload endpoint by default. */
  upload?: PhotoUploader;
}

/**
 * Up to five photos, each uploaded the moment it is chosen. The service attaches every photo of
 * the kind this sign-in has sent to its next save of the kind, whichever form it was chosen in,
 * so the row shows those of other forms as well, with where they were chosen: nothing goes with
 * a save that the user did not see in the form.
 */
export function PhotoAttachment({ type, form, place, upload = uploadImage }: PhotoAttachmentProps) {
  const { width } = useWindowDimensions();
  const { own, others } = useFormPhotos(type, form);
  const onUploaded = useCallback(
    (uri: string) => void addWaitingPhoto({ kind: type, uri, form, place }),
    [type, form, place],
  );
  const target = useMemo(() => ({ form, place }), [form, place]);
  const { modal, loading, openMenu, closeMenu, choose } = usePhotoUpload({
    type,
    upload,
    onUploaded,
    target,
  });
  const side = width / 5 - 20;
  const places = [...new Set(others.map((photo) => photo.place))];
  const count = own.length + others.length;

  return (
    <View>
      <View style={styles.row} accessibilityLabel={`Хавсаргасан зураг: ${count}`}>
        {own.map((photo, i) => (
          <Image
            key={`own-${i}`}
            source={{ uri: photo.uri }}
            style={[styles.tile, { width: side, height: side }]}
            accessibilityLabel={`Зураг ${i + 1}`}
          />
        ))}
        {others.map((photo, i) => (
          <Image
            key={`other-${i}`}
            source={{ uri: photo.uri }}
            style={[styles.tile, styles.other, { width: side, height: side }]}
            accessibilityLabel={`${photo.place} -д сонгосон зураг ${i + 1}`}
          />
        ))}
        {count < MAX_PHOTOS ? (
          <Pressable
            style={[styles.tile, styles.add, { width: side, height: side }]}
            onPress={openMenu}
            disabled={loading}
            accessibilityRole="button"
            accessibilityLabel="Зураг нэмэх"
            aria-busy={loading}
            aria-disabled={loading}
          >
            {loading ? (
              <ActivityIndicator color="#fff" />
            ) : (
              <MaterialIcons name="add-photo-alternate" size={side / 2} color="#fff" />
            )}
          </Pressable>
        ) : null}
        <PhotoSourceMenu visible={modal} onClose={closeMenu} onChoose={choose} />
      </View>
      {places.map((where) => (
        <Text key={where} style={styles.note}>
          {otherPlaceNote(where)}
        </Text>
      ))}
    </View>
  );
}

/**
 * Photos of another kind that a save of this form also carries (internal work is handed over
 * with the hand-over's own save, which takes the answer photos waiting at the service): shown
 * with where they were chosen, none can be added here. Nothing when none wait.
 */
export function OtherFormsPhotos({ kind, form }: { kind: number; form: string }) {
  const { width } = useWindowDimensions();
  const { others } = useFormPhotos(kind, form);
  if (others.length === 0) return null;
  const side = width / 5 - 20;
  const places = [...new Set(others.map((photo) => photo.place))];
  return (
    <View>
      <View style={styles.row} accessibilityLabel={`Хамт явах зураг: ${others.length}`}>
        {others.map((photo, i) => (
          <Image
            key={`other-${i}`}
            source={{ uri: photo.uri }}
            style={[styles.tile, styles.other, { width: side, height: side }]}
            accessibilityLabel={`${photo.place} -д сонгосон зураг ${i + 1}`}
          />
        ))}
      </View>
      {places.map((where) => (
        <Text key={where} style={styles.note}>
          {otherPlaceNote(where)}
        </Text>
      ))}
    </View>
  );
}

/**
 * Before a form saves: its photos that an earlier sign-in sent (the page was reloaded, say) are
 * sent again, since the service ties a photo to the sign-in that sent it. Undefined when all are
 * there; otherwise why the save cannot go on (nothing was saved yet).
 */
export async function sendFormPhotosAgain(
  kind: number,
  form: string,
  upload: PhotoUploader = uploadImage,
): Promise<SaveOutcome | undefined> {
  await loadWaitingPhotos();
  const stale: WaitingPhoto[] = photosOfForm(waitingPhotos(), kind, form).stale;
  for (const photo of stale) {
    const result = await upload(kind, photo.uri);
    const failed = outcomeOfStep(result);
    if (failed) return failed;
    if (result.ok && result.status !== 200) return notSaved('refused');
    await photoSentAgain(photo);
  }
  return undefined;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6 },
  tile: { marginRight: 8, marginBottom: 8, borderRadius: 6 },
  other: { opacity: 0.85, borderWidth: 2, borderColor: '#e0a100' },
  add: { backgroundColor: '#b7bec6', alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: textSize(13), color: '#8a5a00', marginBottom: 4 },
});
