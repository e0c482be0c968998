// Pull-to-refresh for the app's lists: the platform's refresh indicator in the theme's colours,
// shown from the pull until the refresh it started has settled.
import { useCallback, useEffect, useInsertionEffect, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../theme/theme_provider';

/** `refreshing` is true from a pull until the promise of `refresh` settles (whatever its outcome). */
export function usePullToRefresh(refresh: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(refresh);
  useInsertionEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.resolve()
      .then(() => latest.current())
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, []);
  return { refreshing, onRefresh };
}

/** A `RefreshControl` in the theme's colours that runs `refresh` on a pull. */
export function PullToRefresh({
  refresh,
  ...rest
}: { refresh: () => Promise<unknown> } & Omit<RefreshControlProps, 'refreshing' | 'onRefresh'>) {
  const { colors } = useAppTheme();
  const { refreshing, onRefresh } = usePullToRefresh(refresh);
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
      progressBackgroundColor={colors.surfaceContainerHigh}
    />
  );
}
