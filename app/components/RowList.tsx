import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, formStyles } from '../theme';
import { BottomActionBar } from './BottomActionBar';
import { LoadingOverlay } from './BusyOverlay';
import { ReadFailed } from './ReadFailed';
import { TextField } from './TextField';
import type { RowList as RowListState } from './useRowList';

const NOTHING_FOUND_TEXT = 'Nothing found';

/** A search field with its round search button; typing alone filters nothing. */
function SearchRow(props: {
  value: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  buttonLabel: string;
}) {
  return (
    <View style={styles.searchRow}>
      <TextField
        style={styles.searchInput}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder="Search"
        accessibilityLabel="Search"
        onSubmitEditing={props.onSearch}
      />
      <Pressable style={styles.searchButton} onPress={props.onSearch} accessibilityRole="button" accessibilityLabel={props.buttonLabel}>
        <FontAwesome name="search" size={18} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * A list screen: the busy overlay, a header (a tab bar, say), the search row when the list has a
 * search, and the rows; a reply without rows, or a search that keeps none, shows "Nothing found".
 * A `quiet` list shows neither the overlay nor that message. A failed request is never shown as
 * "Nothing found": the list says it could not be read, with a button that asks again.
 */
export function RowListView<Row>(props: {
  list: RowListState<Row>;
  header?: ReactNode;
  /** The search button's name for assistive technology; without it the list has no search row. */
  searchLabel?: string;
  keyOf: (row: Row, index: number) => string;
  renderRow: (row: Row) => ReactElement;
  /** Drawn over the list's foot: the bottom action bar of a list with an add button. */
  footer?: ReactNode;
  quiet?: boolean;
  /** What the rows are, for the message of a failed request: "list", "orders". */
  thing?: string;
}) {
  const { list, quiet = false } = props;
  const failure = list.failed && !list.busy ? <ReadFailed thing={props.thing ?? 'list'} onRetry={list.reload} /> : null;
  return (
    <View style={formStyles.screen}>
      <LoadingOverlay visible={list.busy && !quiet} />
      <FlatList
        contentContainerStyle={[formStyles.column, styles.list]}
        data={list.shown}
        keyExtractor={props.keyOf}
        ListHeaderComponent={
          <View style={styles.header}>
            {props.header}
            {props.searchLabel !== undefined ? (
              <SearchRow value={list.search} onChangeText={list.setSearch} onSearch={list.runSearch} buttonLabel={props.searchLabel} />
            ) : null}
          </View>
        }
        ListEmptyComponent={failure ?? (list.replied && !list.busy && !quiet ? <Text style={styles.empty}>{NOTHING_FOUND_TEXT}</Text> : undefined)}
        renderItem={({ item }) => props.renderRow(item)}
      />
      {props.footer}
    </View>
  );
}

/** One card of a list: its title in semi-bold, and lines under it, each cut at its own number of lines. */
function CardRow(props: { title: string; lines: readonly (readonly [text: string, maxLines: number])[]; onPress: () => void }) {
  return (
    <Pressable style={styles.card} onPress={props.onPress} accessibilityRole="button" accessibilityLabel={props.title}>
      <Text style={styles.cardTitle}>{props.title}</Text>
      {props.lines.map(([text, maxLines], index) => (
        <Text key={index} style={styles.cardLine} numberOfLines={maxLines}>
          {text}
        </Text>
      ))}
    </Pressable>
  );
}

/**
 * A list of cards with an add button at its foot: the lists of activities recorded, each card
 * opening its record.
 */
export function CardListView<Row extends { id: unknown }>(props: {
  list: RowListState<Row>;
  header?: ReactNode;
  /** The add button's name for assistive technology. */
  addLabel?: string;
  quiet?: boolean;
  card: (row: Row) => { title: string; lines: readonly (readonly [text: string, maxLines: number])[] };
  onOpen: (id: Row['id']) => void;
  onAdd: () => void;
}) {
  return (
    <RowListView
      list={props.list}
      header={props.header}
      quiet={props.quiet}
      keyOf={(row, index) => `${index}-${String(row.id)}`}
      renderRow={(row) => <CardRow {...props.card(row)} onPress={() => props.onOpen(row.id)} />}
      footer={<BottomActionBar actions={[{ animation: 'add', accessibilityLabel: props.addLabel ?? 'Add', onPress: props.onAdd }]} />}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 4 },
  cardTitle: { ...fonts.semiBold, color: colors.brand, fontSize: 16 },
  cardLine: { ...fonts.regular, color: colors.text, fontSize: 14 },
  list: { gap: 10 },
  header: { gap: 14, marginBottom: 4 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchInput: { flex: 1, height: 44, minHeight: 44 },
  searchButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { ...fonts.medium, color: colors.muted, fontSize: 15, textAlign: 'center', paddingVertical: 24 },
});
