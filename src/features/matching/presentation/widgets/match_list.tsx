// One tab page of the matches: pull-to-refresh around the rows, or around the empty state, so an
// empty list can still be pulled.
import { FlatList, StyleSheet } from 'react-native';

import { Divider } from '../../../../core/theme/components/divider';
import { EmptyStateWidget } from '../../../../core/widgets/empty_state_widget';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import type { MatchItem } from '../../business_logic/match_item';
import { MatchTile } from './match_tile';

export interface MatchListProps {
  matches: readonly MatchItem[];
  refresh: () => Promise<void>;
  onOpen: (match: MatchItem) => void;
  onUnmatch: (match: MatchItem) => void;
  emptyTitle: string;
  emptyMessage: string;
  emptyAction?: { label: string; onPress: () => void };
  testID: string;
}

export function MatchList({
  matches,
  refresh,
  onOpen,
  onUnmatch,
  emptyTitle,
  emptyMessage,
  emptyAction,
  testID,
}: MatchListProps) {
  if (matches.length === 0) {
    return (
      <EmptyStateWidget
        title={emptyTitle}
        message={emptyMessage}
        icon="heartOutline"
        actionLabel={emptyAction?.label}
        onAction={emptyAction?.onPress}
        refreshControl={<PullToRefresh refresh={refresh} />}
        testID={`${testID}-empty`}
      />
    );
  }
  return (
    <FlatList
      data={matches}
      keyExtractor={(match) => match.id}
      renderItem={({ item }) => (
        <MatchTile
          match={item}
          onOpen={onOpen}
          onUnmatch={onUnmatch}
          testID={`match-tile-${item.id}`}
        />
      )}
      ItemSeparatorComponent={Separator}
      refreshControl={<PullToRefresh refresh={refresh} />}
      style={styles.list}
      testID={testID}
    />
  );
}

function Separator() {
  return <Divider indent={88} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
