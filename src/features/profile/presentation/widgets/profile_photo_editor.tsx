// The own profile's photos on the sortable grid: the photos in the profile's order, the first
// being the primary one, then an add tile while there is room. The editor only draws and reports
// gestures (add, remove, move); the profile's state holder makes every change.
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../../core/icons/app_icon';
import { photoKeys } from '../../../../core/media/photo_keys';
import { argb, withOpacity } from '../../../../core/theme/color';
import { ProgressSpinner } from '../../../../core/theme/components/progress';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AppTypography } from '../../../../core/theme/typography';
import {
  SortableGrid,
  type SortableGridTailCell,
  useSortableGridPress,
} from '../../../../core/widgets/sortable_grid';
import { ZelvoPhoto } from '../../../../core/widgets/zelvo_photo';
import type { ProfilePhotoItem } from '../../business_logic/user_profile';

/** The most photos a profile holds. */
export const MAX_PROFILE_PHOTOS = 6;

const COLUMNS = 3;
const CELL_ASPECT_RATIO = 0.75;
const WHITE = argb(0xffffffff);
const BRAND_ROSE = argb(0xffe23e6b);
const TILE_RADIUS = AppSpacing.radiusL;
const ADD_KEY = 'add';

export interface ProfilePhotoEditorProps {
  photos: readonly ProfilePhotoItem[];
  onAdd: () => void;
  onRemove: (id: string) => void;
  /** A finished drag: the photo's place before the move and after it. */
  onReorder: (from: number, to: number) => void;
  maxPhotos?: number;
  /** "profile-photos" by default; each tile is named under it. */
  testID?: string;
}

export function ProfilePhotoEditor({
  photos,
  onAdd,
  onRemove,
  onReorder,
  maxPhotos = MAX_PROFILE_PHOTOS,
  testID = 'profile-photos',
}: ProfilePhotoEditorProps) {
  const keys = useMemo(() => photoKeys(photos), [photos]);
  const keyOf = useCallback(
    (photo: ProfilePhotoItem) => keys.get(photo) ?? `id:${photo.id}`,
    [keys],
  );

  const hasRoom = photos.length < maxPhotos;
  const tail = useMemo<SortableGridTailCell[]>(
    () =>
      hasRoom
        ? [{ key: ADD_KEY, element: <AddTile onTap={onAdd} testID={`${testID}.add`} /> }]
        : [],
    [hasRoom, onAdd, testID],
  );

  const renderItem = useCallback(
    (photo: ProfilePhotoItem, index: number) => (
      <PhotoTile
        photo={photo}
        isPrimary={index === 0}
        onRemove={() => onRemove(photo.id)}
        testID={`${testID}.photo.${photo.id}`}
      />
    ),
    [onRemove, testID],
  );

  return (
    <SortableGrid
      items={photos}
      keyOf={keyOf}
      renderItem={renderItem}
      tail={tail}
      onReorder={onReorder}
      columns={COLUMNS}
      spacing={AppSpacing.s}
      cellAspectRatio={CELL_ASPECT_RATIO}
      testID={testID}
    />
  );
}

interface PhotoTileProps {
  photo: ProfilePhotoItem;
  isPrimary: boolean;
  onRemove: () => void;
  testID: string;
}

/** One photo: its picture, the upload's scrim and ring, the primary band, the remove button. */
function PhotoTile({ photo, isPrimary, onRemove, testID }: PhotoTileProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const remove = useSortableGridPress(onRemove);
  return (
    <View style={[styles.tile, { backgroundColor: colors.surfaceContainerHigh }]} testID={testID}>
      <TilePicture photo={photo} testID={testID} />

      {photo.isUploading && (
        <View
          style={[styles.layer, styles.centre, { backgroundColor: withOpacity(colors.scrim, 0.4) }]}
          testID={`${testID}.uploading`}
        >
          <ProgressSpinner
            size={22}
            strokeWidth={2.2}
            color={WHITE}
            trackColor={null}
            testID={`${testID}.spinner`}
          />
        </View>
      )}

      {isPrimary && (
        <View style={styles.primaryBand} testID={`${testID}.primary`}>
          <Text style={styles.primaryText}>{t('onboarding.photo_primary')}</Text>
        </View>
      )}

      <Pressable
        onPress={remove}
        style={[styles.remove, { backgroundColor: withOpacity(colors.scrim, 0.55) }]}
        accessibilityRole="button"
        accessibilityLabel={t('onboarding.photo_remove')}
        hitSlop={AppSpacing.xxs}
        testID={`${testID}.remove`}
      >
        <AppIcon name="close" size={15} color={WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * The picture under the layers: the picked file while the photo has one (a file that does not
 * open shows the remote photo instead), else the remote photo, else the tile's plain box.
 */
function TilePicture({ photo, testID }: { photo: ProfilePhotoItem; testID: string }) {
  const [brokenFile, setBrokenFile] = useState<string | null>(null);
  const localPath = photo.localPath;
  if (localPath !== null && brokenFile !== localPath) {
    return (
      <Image
        source={{ uri: localPath }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        // Decorative (an empty alt on the web), as the remote photo is.
        accessibilityLabel=""
        onError={() => setBrokenFile(localPath)}
        testID={`${testID}.local`}
      />
    );
  }
  if (photo.url.trim() !== '') return <ZelvoPhoto url={photo.url} testID={`${testID}.remote`} />;
  return null;
}

function AddTile({ onTap, testID }: { onTap: () => void; testID: string }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const tap = useSortableGridPress(onTap);
  return (
    <Pressable
      onPress={tap}
      style={[
        styles.addTile,
        styles.centre,
        { backgroundColor: colors.surfaceContainer, borderColor: colors.primary },
      ]}
      accessibilityRole="button"
      accessibilityLabel={t('onboarding.photo_add')}
      testID={testID}
    >
      <AppIcon name="add" size={26} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: TILE_RADIUS, overflow: 'hidden' },
  layer: StyleSheet.absoluteFill,
  centre: { alignItems: 'center', justifyContent: 'center' },
  primaryBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BRAND_ROSE,
    paddingVertical: 3,
  },
  primaryText: { ...AppTypography.role('labelSmall', WHITE, { size: 10 }), textAlign: 'center' },
  remove: {
    position: 'absolute',
    top: AppSpacing.xxs,
    right: AppSpacing.xxs,
    padding: 3,
    borderRadius: AppSpacing.radiusPill,
  },
  addTile: { flex: 1, borderRadius: TILE_RADIUS, borderWidth: 1.6 },
});
