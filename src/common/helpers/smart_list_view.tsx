/**
 * The one paged list: placeholders while the first page loads into an empty list, the records, pull to
 * refresh, the next page asked for shortly before the end, and an empty-state message under the list.
 * The controller owns the records and the paging; these views only show and ask.
 */
import { observer } from 'mobx-react-lite';
import React, {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  type RefreshControlProps,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { MyDebouncer } from '@/common/managers/my_debouncer';
import { tr } from '@/localization/dynamic_translations';
import { Loggers } from '@/utilities/loggers';
import { cGreyDark1, cPrimaryColor, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { KitIcons } from './icon_set';
import { MyLoader } from './my_cached_image';
import { useInsets } from './safe_area';
import { SvgIcon } from './svg_icon';

/** The texts of an empty state; `title` and `description` are language-table keys. */
export interface NoDataConfig {
  title: string;
  description?: string;
  titleColor?: string;
  descriptionColor?: string;
}

/** What a scroll view takes from the refresh and load-more wrappers around it. */
export interface ScrollBinding {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Where pulling is not offered (the web build): a refresh control drawn at the top of the list. */
  header?: ReactElement;
}

type ScrollChild = (binding: ScrollBinding) => ReactElement;

export interface NoDataViewProps {
  config: NoDataConfig;
  children?: ReactNode;
  showNoData: boolean;
}

/** The empty-state message, with the list drawn over it so a pull over the message still refreshes. */
export const NoDataView = observer(function NoDataView({ config, children, showNoData }: NoDataViewProps) {
  const insets = useInsets();
  return (
    <View style={styles.fill}>
      {showNoData ? (
        <View testID="no-data" style={[styles.message, { paddingBottom: insets.bottom }]}>
          <Text
            testID="no-data-title"
            style={[
              MyTextStyle.outfitSemiBold({ size: 20, color: config.titleColor ?? cThemeDark() }),
              styles.centred,
            ]}
          >
            {tr(config.title)}
          </Text>
          {config.description !== undefined ? (
            <Text
              testID="no-data-description"
              style={[
                MyTextStyle.outfitRegular({ size: 16, color: config.descriptionColor ?? cGreyDark1() }),
                styles.centred,
                styles.description,
              ]}
            >
              {tr(config.description)}
            </Text>
          ) : null}
        </View>
      ) : null}
      {children !== undefined ? <View style={styles.fill}>{children}</View> : null}
    </View>
  );
});

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface MyRefreshIndicatorProps {
  onRefresh: () => Promise<unknown> | unknown;
  enabled: boolean;
  children: ScrollChild;
}

/** Adds pull-to-refresh to the scroll view it builds; on the web a refresh button stands in for the pull. */
export function MyRefreshIndicator({ onRefresh, enabled, children }: MyRefreshIndicatorProps) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const run = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (error) {
      Loggers.error(`Refresh failed: ${String(error)}`);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh, mounted]);
  if (!enabled) return children({});
  if (Platform.OS === 'web') {
    return children({
      header: (
        <View style={styles.webRefresh}>
          <Pressable
            testID="refresh-button"
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            disabled={refreshing}
            onPress={() => void run()}
            style={[styles.refreshDisc, { backgroundColor: cWhite() }]}
          >
            {refreshing ? (
              <ActivityIndicator color={cPrimaryColor()} />
            ) : (
              <SvgIcon path={KitIcons.refresh} color={cPrimaryColor()} width={20} height={20} />
            )}
          </Pressable>
        </View>
      ),
    });
  }
  return children({
    refreshControl: (
      <RefreshControl
        testID="refresh-control"
        refreshing={refreshing}
        onRefresh={() => void run()}
        colors={[cPrimaryColor()]}
        tintColor={cPrimaryColor()}
        progressBackgroundColor={cWhite()}
        progressViewOffset={40}
      />
    ),
  });
}

/** How close to the end (in logical pixels) the next page is asked for. */
const LOAD_MORE_THRESHOLD = 50;

/**
 * The scroll handler that asks for the next page near the end of a vertical list. A request is in flight
 * from the moment it is scheduled until its completion, whatever its outcome; one that the debouncer
 * dropped (cancelled before it ran) no longer counts, so the list can always ask again.
 */
export function useLoadMore(loadMore: () => Promise<unknown> | unknown): ScrollBinding {
  const key = `load-more:${useId()}`;
  const state = useRef<{ phase: 'idle' | 'scheduled' | 'running'; lastOffset: number }>({
    phase: 'idle',
    lastOffset: 0,
  });
  const latest = useRef(loadMore);
  useEffect(() => {
    latest.current = loadMore;
  }, [loadMore]);
  useEffect(() => () => MyDebouncer.shared.cancel(key), [key]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const s = state.current;
      const offset = contentOffset.y;
      const delta = offset - s.lastOffset;
      s.lastOffset = offset;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      if (maxOffset <= 0 || delta <= 0) return;
      if (offset < maxOffset - LOAD_MORE_THRESHOLD) return;
      if (s.phase === 'running') return;
      if (s.phase === 'scheduled' && MyDebouncer.shared.isPending(key)) return;
      s.phase = 'scheduled';
      MyDebouncer.shared.run(
        async () => {
          s.phase = 'running';
          try {
            await latest.current();
          } catch (error) {
            Loggers.error(`Loading the next page failed: ${String(error)}`);
          } finally {
            s.phase = 'idle';
          }
        },
        { key },
      );
    },
    [key],
  );
  return { onScroll, scrollEventThrottle: 16 };
}

/** Gives the scroll view it builds the load-more scroll handler. */
export function LoadMoreWidget({
  loadMore,
  children,
}: {
  loadMore: () => Promise<unknown> | unknown;
  children: ScrollChild;
}) {
  return children(useLoadMore(loadMore));
}

export interface SmartListViewProps<T> {
  /** The controller's loading flag (a value, or a getter read inside this observer). */
  isLoading: boolean | (() => boolean);
  items: readonly T[];
  onRefresh?: () => Promise<unknown> | unknown;
  loadMore?: () => Promise<unknown> | unknown;
  itemBuilder: (item: T, index: number) => ReactElement | null;
  placeholder?: ReactElement;
  noDataConfig: NoDataConfig;
  placeholderCount?: number;
  padding?: ViewStyle;
  keyOf?: (item: T, index: number) => string;
  testID?: string;
}

const DEFAULT_PADDING: ViewStyle = { paddingBottom: 100 };

/**
 * Row keys by the item's id where the items have one, so a row keeps its item (and the controllers its
 * views hold) when the list refreshes or reorders; items without an id fall back to their position. An
 * id that comes again in the same list gets a running number.
 */
export function rowKeys<T>(data: readonly T[]): string[] {
  const seen = new Map<string, number>();
  return data.map((item, index) => {
    const id = (item as { id?: unknown } | null | undefined)?.id;
    if (typeof id !== 'number' && typeof id !== 'string') return `#${index}`;
    const key = `id:${id}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}~${count}`;
  });
}

function RecordsList<T>({
  binding,
  data,
  props,
}: {
  binding: ScrollBinding;
  data: T[];
  props: SmartListViewProps<T>;
}) {
  const { itemBuilder, keyOf, padding = DEFAULT_PADDING, testID = 'smart-list' } = props;
  const keys = keyOf ? undefined : rowKeys(data);
  return (
    <FlatList
      testID={testID}
      data={data}
      renderItem={({ item, index }) => itemBuilder(item, index)}
      keyExtractor={keyOf ?? ((_, index) => keys![index])}
      contentContainerStyle={padding}
      onScroll={binding.onScroll}
      scrollEventThrottle={binding.scrollEventThrottle}
      refreshControl={binding.refreshControl}
      ListHeaderComponent={binding.header}
      style={styles.fill}
    />
  );
}

function SmartListViewImpl<T>(props: SmartListViewProps<T>) {
  const { isLoading, items, onRefresh, loadMore, placeholder, noDataConfig, placeholderCount = 10 } = props;
  const loading = typeof isLoading === 'function' ? isLoading() : isLoading;
  // A copy, read inside this observer: the list redraws on every change of the observable records.
  const data = items.slice();
  const noLoadMore = useCallback((): undefined => undefined, []);
  const binding = useLoadMore(loadMore ?? noLoadMore);

  if (loading && data.length === 0) {
    if (!placeholder) return <MyLoader />;
    return (
      <FlatList
        testID="smart-list-placeholders"
        data={Array.from({ length: placeholderCount }, (_, i) => i)}
        renderItem={() => placeholder}
        keyExtractor={(i) => String(i)}
        contentContainerStyle={props.padding ?? DEFAULT_PADDING}
        scrollEnabled
      />
    );
  }

  const list = (extra: ScrollBinding) => (
    <RecordsList
      data={data}
      props={props}
      binding={{ ...extra, ...(loadMore ? binding : {}), refreshControl: extra.refreshControl }}
    />
  );
  return (
    <NoDataView config={noDataConfig} showNoData={data.length === 0}>
      {onRefresh ? (
        <MyRefreshIndicator onRefresh={onRefresh} enabled>
          {list}
        </MyRefreshIndicator>
      ) : (
        list({})
      )}
    </NoDataView>
  );
}

/** The one paged list of the app, generic over the record type. */
export const SmartListView = observer(SmartListViewImpl) as <T>(props: SmartListViewProps<T>) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 25,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // As wide as the message, not as its text: a long word then wraps instead of running off both edges.
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  description: { marginTop: 10 },
  webRefresh: { alignItems: 'center', paddingVertical: 8 },
  refreshDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
});
