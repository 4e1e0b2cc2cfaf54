/*
 * Shows the uploaded photos as a row of square tiles, followed by a tile that adds another.
 * Pressing that tile opens the source menu, the chosen source goes to the upload hook, and the
 * hook hands the photo's address to onUploaded, which appends it to the local list. No callback
 * passes the list to the parent, and it is gone when the component unmounts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { AccountService } from '../../service/AccountService';
import { PhotoSourceMenu } from './PhotoSourceMenu';
import { usePhotoUpload, type PhotoUploader } from './usePhotoUpload';

/** At most this many photos go with one form. */
export const MAX_PHOTOS = 5;

/**
 * Defined outside the component, so the default uploader is the same function on every render.
 */
const uploadImage: PhotoUploader = (type, uri) => new AccountService().uploadImage(type, uri);

export interface PhotoAttachmentProps {
  /** Upload kind: 1 news picture, 2 new complaint attachment, 3 answer photo. */
  type: number;
  /** Sends one processed photo; the first upload endpoint by default. */
  upload?: PhotoUploader;
}

/** Up to five photos, each uploaded the moment it is chosen. */
export function PhotoAttachment({ type, upload = uploadImage }: PhotoAttachmentProps) {
  const { width } = useWindowDimensions();
  // Duplicates are not removed, so the tile keys add the index to the address to stay unique.
  const [image, setImage] = useState<string[]>([]);
  // The updater form appends to the latest list, so the callback needs no dependencies and cannot
  // overwrite a photo added since it was created.
  const onUploaded = useCallback((uri: string) => setImage((list) => [...list, uri]), []);
  const { modal, loading, openMenu, closeMenu, choose } = usePhotoUpload({
    type,
    upload,
    onUploaded,
  });
  // Sized for five tiles a row: a 400 wide window gives 400 / 5 - 20 = 60, and five tiles with
  // their 8 margin take 340.
  const side = width / 5 - 20;

  return (
    <View style={styles.row} accessibilityLabel={`Хавсаргасан зураг: ${image.length}`}>
      {image.map((uri, i) => (
        <Image
          key={`${uri}-${i}`}
          source={{ uri }}
          style={[styles.tile, { width: side, height: side }]}
          accessibilityLabel={`Зураг ${i + 1}`}
        />
      ))}
      {image.length < MAX_PHOTOS ? (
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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6 },
  tile: { marginRight: 8, marginBottom: 8, borderRadius: 6 },
  add: { backgroundColor: '#b7bec6', alignItems: 'center', justifyContent: 'center' },
});
