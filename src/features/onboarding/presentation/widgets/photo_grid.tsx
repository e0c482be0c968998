// The onboarding's photo slots: the member's photos first, in the order the profile shows them,
// then the empty slots. The grid only draws and reports gestures (add, remove, move, retry); the
// onboarding state holder makes every change.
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
import type { ProfilePhoto } from '../../business_logic/profile_photo';

export { photoKeys } from '../../../../core/media/photo_keys';

/** The number of slots the photos step shows. */
const SLOT_COUNT = 6;

/**
 * These colours stay the same in every theme, whereas the tile's box and the dark veils over the
 * picture take theirs from the theme.
 */
const WHITE = argb(0xffffffff);
const BRAND_ROSE = argb(0xffe23e6b);
const REJECTED_RED = argb(0xffe5484d);
const TILE_RADIUS = AppSpacing.radiusL;

export interface PhotoGridProps {
  /** The draft's photos, in order. */
  photos: readonly ProfilePhoto[];
  /** How many photos the draft may hold (6 on the photos step). */
  maxPhotos: number;
  /**
   * Reached from one slot only, the first empty one; the others are drawn without a handler.
   */
  onAdd: () => void;
  onRemove: (id: string) => void;
  /** A finished drag: the photo's position before the move and after it. */
  onReorder: (from: number, to: number) => void;
  /**
   * Offered only on a failed photo whose canRetry is true.
   */
  onRetry: (id: string) => void;
  /** "photo-grid" by default; each tile and slot is named under it. */
  testID?: string;
}

/**
 * Hands SortableGrid two lists: the photos, which can be dragged, and a tail of empty slots after
 * them. It holds no order of its own, so a move lasts only if the caller passes the photos back in
 * the new order.
 */
export function PhotoGrid({
  photos,
  maxPhotos,
  onAdd,
  onRemove,
  onReorder,
  onRetry,
  testID = 'photo-grid',
}: PhotoGridProps) {
  const keys = useMemo(() => photoKeys(photos), [photos]);
  // The map is looked up by photo object, with the ID as a fallback. A stable key matters because
  // a tile whose key changed would be remounted and lose a drag in progress, for example when an
  // uploaded photo replaces its placeholder.
  const keyOf = useCallback((photo: ProfilePhoto) => keys.get(photo) ?? `id:${photo.id}`, [keys]);

  // Keeps the count between 0 and 6: a maxPhotos of 9 gives 6, 4 stays 4, and a negative one gives
  // no slots.
  const slotCount = Math.min(Math.max(maxPhotos, 0), SLOT_COUNT);
  const tail = useMemo<SortableGridTailCell[]>(() => {
    const slots: SortableGridTailCell[] = [];
    // Starts where the photos end: 4 photos with 6 slots give slot_4, which takes the tap, and
    // slot_5, which does not. With as many photos as slots, or more, the loop adds nothing, yet
    // all the photos are still drawn.
    for (let position = photos.length; position < slotCount; position += 1) {
      const key = `slot_${position}`;
      slots.push({
        key,
        element: (
          <AddSlot
            onTap={position === photos.length ? onAdd : undefined}
            testID={`${testID}.${key}`}
          />
        ),
      });
    }
    return slots;
  }, [photos.length, slotCount, onAdd, testID]);

  // Being primary depends on the position alone, so the band passes to whichever photo comes first
  // after a move. The handlers are bound to the photo's ID and stay right when its position
  // changes.
  const renderItem = useCallback(
    (photo: ProfilePhoto, index: number) => (
      <PhotoTile
        photo={photo}
        isPrimary={index === 0}
        onRemove={() => onRemove(photo.id)}
        onRetry={() => onRetry(photo.id)}
        testID={`${testID}.photo.${photo.id}`}
      />
    ),
    [onRemove, onRetry, testID],
  );

  return (
    <SortableGrid
      items={photos}
      keyOf={keyOf}
      renderItem={renderItem}
      tail={tail}
      onReorder={onReorder}
      testID={testID}
    />
  );
}

interface PhotoTileProps {
  photo: ProfilePhoto;
  isPrimary: boolean;
  onRemove: () => void;
  onRetry: () => void;
  testID: string;
}

/**
 * The layers are separate conditions, not one state, and each later one is drawn over those before
 * it. The remove button comes last so that it stays above them and can be tapped while a photo is
 * uploading, failed or rejected.
 */
function PhotoTile({ photo, isPrimary, onRemove, onRetry, testID }: PhotoTileProps) {
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  // Both handlers go through the grid's hook, so that letting go of a dragged tile over a button
  // does not count as a press on it.
  const remove = useSortableGridPress(onRemove);
  const retry = useSortableGridPress(onRetry);
  const scrim = colors.scrim;
  // Only null means no failure; the message itself is not shown, as the layer uses a translated
  // text.
  const failed = photo.failureMessage !== null;

  return (
    <View style={[styles.tile, { backgroundColor: colors.surfaceContainerHigh }]} testID={testID}>
      <TilePicture photo={photo} testID={testID} />

      {photo.isUploading && (
        <View
          style={[styles.layer, styles.centre, { backgroundColor: withOpacity(scrim, 0.4) }]}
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

      {failed && (
        <View
          style={[
            styles.layer,
            styles.centre,
            styles.failure,
            { backgroundColor: withOpacity(scrim, 0.72) },
          ]}
          testID={`${testID}.failed`}
        >
          <AppIcon name="cloudOff" size={18} color={WHITE} />
          <Text style={styles.failureText} numberOfLines={2} ellipsizeMode="tail">
            {t('onboarding.photo_failed')}
          </Text>
          {photo.canRetry && (
            <Pressable
              onPress={retry}
              style={styles.retryPill}
              accessibilityRole="button"
              testID={`${testID}.retry`}
            >
              <Text style={styles.retryText}>{t('onboarding.photo_retry')}</Text>
            </Pressable>
          )}
        </View>
      )}

      {photo.isRejected && (
        <View
          style={[
            styles.layer,
            styles.centre,
            styles.rejected,
            { backgroundColor: withOpacity(REJECTED_RED, 0.75) },
          ]}
          testID={`${testID}.rejected`}
        >
          <Text style={[text.labelSmall, styles.centredWhite]}>
            {t('onboarding.photo_rejected')}
          </Text>
        </View>
      )}

      {isPrimary && (
        <View style={styles.primaryBand} testID={`${testID}.primary`}>
          <Text style={styles.primaryText}>{t('onboarding.photo_primary')}</Text>
        </View>
      )}

      <Pressable
        onPress={remove}
        style={[styles.remove, { backgroundColor: withOpacity(scrim, 0.55) }]}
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
 * open shows the remote photo or its person fallback instead), else the remote photo, else the
 * plain box of the tile.
 */
function TilePicture({ photo, testID }: { photo: ProfilePhoto; testID: string }) {
  // Remembers which path failed rather than a yes or no. If the photo later gets another file, the
  // paths differ and the new one is tried without any reset.
  const [brokenFile, setBrokenFile] = useState<string | null>(null);
  const localPath = photo.localPath;
  if (localPath !== null && brokenFile !== localPath) {
    return (
      <Image
        source={{ uri: localPath }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onError={() => setBrokenFile(localPath)}
        testID={`${testID}.local`}
      />
    );
  }
  // A local path can still be present here only when its file failed to open. That second
  // condition sends a photo without an address to ZelvoPhoto, which then shows its fallback;
  // without it the tile would be left blank.
  if (photo.url.trim() !== '' || localPath !== null) {
    return <ZelvoPhoto url={photo.url} testID={`${testID}.remote`} />;
  }
  // With neither file nor address, the background of the tile is all that shows.
  return null;
}

interface AddSlotProps {
  /** Absent for an inactive slot. */
  onTap?: () => void;
  testID: string;
}

/**
 * Draws active and inactive slots with the same shape; a thicker border and the primary colour
 * mark the one that can be tapped.
 */
function AddSlot({ onTap, testID }: AddSlotProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const tap = useSortableGridPress(onTap);
  // Read from the wrapped handler, so it relies on the hook giving back undefined when there is no
  // onTap. The press, the look and the accessibility state all follow this one value.
  const active = tap !== undefined;
  return (
    <Pressable
      onPress={tap}
      disabled={!active}
      style={[
        styles.slot,
        styles.centre,
        {
          backgroundColor: colors.surfaceContainer,
          borderWidth: active ? 1.6 : 1,
          borderColor: active ? colors.primary : colors.outlineVariant,
        },
      ]}
      accessibilityRole="button"
      accessibilityLabel={t('onboarding.photo_add')}
      accessibilityState={{ disabled: !active }}
      testID={testID}
    >
      <AppIcon name="add" size={26} color={active ? colors.primary : colors.outlineVariant} />
    </Pressable>
  );
}

/**
 * The tile clips its content, which keeps the picture, the full-size layers and the primary band
 * inside the rounded corners. The slots share its radius, so empty and filled places line up.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: TILE_RADIUS, overflow: 'hidden' },
  layer: StyleSheet.absoluteFill,
  centre: { alignItems: 'center', justifyContent: 'center' },
  failure: { padding: AppSpacing.xxs },
  failureText: {
    ...AppTypography.role('bodySmall', WHITE, { size: 10 }),
    marginTop: AppSpacing.xxxs,
    textAlign: 'center',
  },
  retryPill: {
    marginTop: AppSpacing.xxs,
    backgroundColor: WHITE,
    borderRadius: AppSpacing.radiusPill,
    paddingHorizontal: AppSpacing.s,
    paddingVertical: AppSpacing.xxs,
  },
  retryText: AppTypography.role('labelSmall', BRAND_ROSE, { size: 10, weight: 700 }),
  rejected: { padding: AppSpacing.xxs },
  centredWhite: { color: WHITE, textAlign: 'center' },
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
  slot: { flex: 1, borderRadius: TILE_RADIUS },
});
