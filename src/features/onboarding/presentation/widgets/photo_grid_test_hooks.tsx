// The browser scenarios' hook on the photo grid (`window.__zelvo.showPhotoGrid(photos)`), until
// the onboarding screen shows it: the grid opens in an overlay over the current screen, on its own
// copy of the list. Removes and moves change that copy; adds and retries (which need the picker
// and the upload) leave it as it is; `updatePhotoGrid(photos)` replaces it, as an upload that ends
// does. Every callback is recorded, in order, in `window.__zelvo.photoGridCalls`. Installed only in builds with the test hooks (see
// core/platform/test_hooks.ts).
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { TestHooks } from '../../../../core/platform/test_hooks';
import { AppSpacing } from '../../../../core/theme/design_tokens';
import { useAppTheme } from '../../../../core/theme/theme_provider';
import { openOverlay, type OverlayControls } from '../../../../core/widgets/overlay_host';
import { ProfilePhoto } from '../../business_logic/profile_photo';
import { PhotoGrid } from './photo_grid';

/** A photo of the hooked grid, as plain data (absent fields take their defaults). */
export interface PhotoGridPhotoInput {
  id: string;
  url?: string;
  localPath?: string | null;
  isUploading?: boolean;
  isRejected?: boolean;
  failureMessage?: string | null;
}

/** One callback of the hooked grid. */
export type PhotoGridCall =
  | { call: 'onAdd' }
  | { call: 'onRemove'; id: string }
  | { call: 'onReorder'; from: number; to: number }
  | { call: 'onRetry'; id: string };

declare module '../../../../core/platform/test_hooks' {
  interface ZelvoTestHooks {
    /** Shows the photo grid with `photos` in an overlay over the current screen. */
    showPhotoGrid(photos: PhotoGridPhotoInput[]): void;
    /** Replaces the shown grid's photos (an upload that ends); false when no grid is shown. */
    updatePhotoGrid(photos: PhotoGridPhotoInput[]): boolean;
    /** The shown photo grid's callbacks, in order (emptied when a grid is shown). */
    photoGridCalls: PhotoGridCall[];
  }
}

const MAX_PHOTOS = 6;

/** A field of the given type, absent (undefined or null) as null; any other type is refused. */
function optional<T extends 'string' | 'boolean'>(
  photo: object,
  key: keyof PhotoGridPhotoInput,
  type: T,
  index: number,
): (T extends 'string' ? string : boolean) | null {
  const value: unknown = (photo as Partial<Record<string, unknown>>)[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) throw new TypeError(`showPhotoGrid: photo ${index}: bad ${key}`);
  return value as T extends 'string' ? string : boolean;
}

/** The photos the scenario gave, checked; anything else is refused with a clear error. */
export function readPhotoGridInput(input: unknown): ProfilePhoto[] {
  if (!Array.isArray(input)) throw new TypeError('showPhotoGrid: photos must be a list');
  return input.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null) {
      throw new TypeError(`showPhotoGrid: photo ${index} is not an object`);
    }
    const id = optional(entry, 'id', 'string', index);
    if (!id) throw new TypeError(`showPhotoGrid: photo ${index} has no id`);
    return new ProfilePhoto({
      id,
      url: optional(entry, 'url', 'string', index) ?? '',
      localPath: optional(entry, 'localPath', 'string', index),
      isUploading: optional(entry, 'isUploading', 'boolean', index) ?? false,
      isRejected: optional(entry, 'isRejected', 'boolean', index) ?? false,
      failureMessage: optional(entry, 'failureMessage', 'string', index),
    });
  });
}

function HookedPhotoGrid({
  initial,
  record,
  bind,
}: {
  initial: ProfilePhoto[];
  record: (call: PhotoGridCall) => void;
  /** Takes the setter of the shown list while the grid is shown; gives back its release. */
  bind: (setPhotos: (photos: ProfilePhoto[]) => void) => () => void;
}) {
  const { pageBackground } = useAppTheme();
  const [photos, setPhotos] = useState(initial);
  useEffect(() => bind(setPhotos), [bind]);
  return (
    <ScrollView
      style={[StyleSheet.absoluteFill, { backgroundColor: pageBackground }]}
      contentContainerStyle={styles.page}
      testID="test-photo-grid"
    >
      <PhotoGrid
        photos={photos}
        maxPhotos={MAX_PHOTOS}
        onAdd={() => record({ call: 'onAdd' })}
        onRemove={(id) => {
          record({ call: 'onRemove', id });
          setPhotos((list) => list.filter((photo) => photo.id !== id));
        }}
        onReorder={(from, to) => {
          record({ call: 'onReorder', from, to });
          setPhotos((list) => {
            if (from < 0 || from >= list.length || to < 0 || to >= list.length) return list;
            const next = [...list];
            const [moved] = next.splice(from, 1);
            next.splice(to, 0, moved);
            return next;
          });
        }}
        onRetry={(id) => record({ call: 'onRetry', id })}
      />
    </ScrollView>
  );
}

export function photoGridTestHooks(): TestHooks {
  const calls: PhotoGridCall[] = [];
  let shown: OverlayControls<void> | null = null;
  let setShownPhotos: ((photos: ProfilePhoto[]) => void) | null = null;
  // A grid shown again mounts before the one it replaces goes: only the latest may let go.
  const bind = (setter: (photos: ProfilePhoto[]) => void) => {
    setShownPhotos = setter;
    return () => {
      if (setShownPhotos === setter) setShownPhotos = null;
    };
  };
  const record = (call: PhotoGridCall) => {
    calls.push(call);
  };
  return {
    photoGridCalls: calls,
    showPhotoGrid: (input) => {
      const photos = readPhotoGridInput(input);
      shown?.close();
      shown = null;
      calls.length = 0;
      void openOverlay<void>({
        backCloses: true,
        exitMs: 0,
        render: (controls) => {
          shown = controls;
          return <HookedPhotoGrid initial={photos} record={record} bind={bind} />;
        },
      });
    },
    updatePhotoGrid: (input) => {
      const photos = readPhotoGridInput(input);
      if (!setShownPhotos) return false;
      setShownPhotos(photos);
      return true;
    },
  };
}

const styles = StyleSheet.create({
  page: { padding: AppSpacing.screenInset },
});
