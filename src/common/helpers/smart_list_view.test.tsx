/*
 * Renders the list over MobX observable state and checks what each state puts on screen, how rows
 * keep their identity, and when the next page is requested. One helper builds the list from a
 * state object, another sends it synthetic scroll events. The paging tests run on fake timers,
 * because a scroll near the end only schedules a request with the shared debouncer, and the clock
 * must be advanced before that request runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import React, { useState } from 'react';
import { Platform, Text } from 'react-native';

import { MyDebouncer } from '@/common/managers/my_debouncer';

import { MyShimmer } from './my_cached_image';
import { SmartListView } from './smart_list_view';

const config = { title: 'Cart is Empty', description: 'Explore the products' };

/**
 * With the default sizes the largest offset is 2000 - 800 = 1200, so the load-more zone of 50
 * starts at 1150. The handler compares each offset with the previous one, so the order of calls
 * within a test matters.
 */
function scrollTo(y: number, contentHeight = 2000, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('smart-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

/**
 * The loading flag goes in as a getter so that it is read inside the observer; a plain value would
 * be fixed at this render and later changes to the state would not reach the list.
 */
function renderList(
  state: { isLoading: boolean; items: string[] },
  extra: { loadMore?: () => Promise<void>; onRefresh?: () => Promise<void>; withPlaceholder?: boolean } = {},
) {
  const Row = (item: string) => <Text>{item}</Text>;
  return render(
    <SmartListView
      isLoading={() => state.isLoading}
      items={state.items}
      itemBuilder={Row}
      placeholder={extra.withPlaceholder === false ? undefined : <MyShimmer height={80} />}
      noDataConfig={config}
      loadMore={extra.loadMore}
      onRefresh={extra.onRefresh}
    />,
  );
}

describe('SmartListView looks', () => {
  // Ten is the default placeholderCount, and FlatList's first batch is also ten rows by default,
  // so they are all present without a layout event.
  test('a first load into an empty list shows ten placeholders and no empty message', () => {
    renderList(observable({ isLoading: true, items: [] as string[] }));
    expect(screen.getAllByTestId('shimmer')).toHaveLength(10);
    expect(screen.queryByTestId('no-data')).toBeNull();
  });

  test('without a placeholder a first load shows the spinner', () => {
    renderList(observable({ isLoading: true, items: [] as string[] }), { withPlaceholder: false });
    expect(screen.getByTestId('my-loader')).toBeTruthy();
  });

  test('records stay on screen while a refresh loads, and the list follows the observable records', () => {
    const state = observable({ isLoading: false, items: ['a', 'b'] });
    renderList(state);
    // Loading alone does not select the placeholder branch; it also needs zero records, and here
    // there are two.
    act(() => runInAction(() => (state.isLoading = true)));
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByTestId('shimmer')).toBeNull();
    act(() => runInAction(() => state.items.push('c')));
    expect(screen.getByText('c')).toBeTruthy();
  });

  test('an empty list that is not loading shows the translated empty state and still refreshes', async () => {
    const onRefresh = jest.fn(async () => undefined);
    renderList(observable({ isLoading: false, items: [] as string[] }), { onRefresh });
    expect(screen.getByTestId('no-data-title').props.children).toBe('Cart is Empty');
    expect(screen.getByTestId('no-data-description').props.children).toBe('Explore the products');
    const list = screen.getByTestId('smart-list');
    // Calling the handler on the refreshControl element stands for the pull. The async act lets
    // the refreshing flag, set before the promise and cleared after it, settle inside the test.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('on the web, where lists cannot be pulled, a refresh button runs the refresh', async () => {
    // The refresh wrapper reads Platform.OS while it renders, so the value has to be replaced
    // before renderList.
    jest.replaceProperty(Platform, 'OS', 'web');
    const onRefresh = jest.fn(async () => undefined);
    renderList(observable({ isLoading: false, items: ['a'] }), { onRefresh });
    await act(async () => fireEvent.press(screen.getByTestId('refresh-button')));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});

describe('SmartListView rows', () => {
  // A row that remembers what it first showed, as any row whose views hold state or controllers does.
  function Row({ item }: { item: { id?: number; name: string } }) {
    // The initial value counts only on mount, so a row reused for another item would go on showing
    // the old name.
    const [first] = useState(item.name);
    return <Text>{first}</Text>;
  }
  const names = () => screen.getAllByText(/^[a-z]+$/).map((node) => node.props.children as string);

  test('rows are keyed by the item id, so a refresh that reorders keeps each row with its item', () => {
    const state = observable({
      items: [
        { id: 1, name: 'ann' },
        { id: 2, name: 'bob' },
        { id: 1, name: 'ann' },
      ],
    });
    render(
      <SmartListView
        isLoading={false}
        items={state.items}
        itemBuilder={(item) => <Row item={item} />}
        noDataConfig={config}
      />,
    );
    // The array is changed in place because the rendered element holds this very array and would
    // not see a new one assigned to state.items. Keys go from id:1, id:2, id:1~1 to id:2, id:1,
    // id:3. Keyed by position, the three rows would stay mounted and still read ann, bob, ann.
    act(() =>
      runInAction(
        () =>
          void state.items.splice(
            0,
            state.items.length,
            { id: 2, name: 'bob' },
            { id: 1, name: 'ann' },
            { id: 3, name: 'cy' },
          ),
      ),
    );
    expect(names()).toEqual(['bob', 'ann', 'cy']);
  });
});

describe('SmartListView load-more', () => {
  beforeEach(() => jest.useFakeTimers());
  // The debouncer is shared and outlives a test, so anything still scheduled is dropped before the
  // real clock returns.
  afterEach(() => {
    MyDebouncer.shared.cancelAll();
    jest.useRealTimers();
  });

  test('asks once, 500 ms after coming within 50 of the end, and not while the request runs', async () => {
    let finish: () => void = () => undefined;
    const loadMore = jest.fn(() => new Promise<void>((done) => (finish = done)));
    renderList(observable({ isLoading: false, items: ['a'] }), { loadMore });
    scrollTo(1000);
    // The offset 1000 is short of 1150 and asks for nothing; 1160 schedules the request, and 1180
    // finds it pending and adds none.
    scrollTo(1160);
    scrollTo(1180);
    act(() => jest.advanceTimersByTime(499));
    expect(loadMore).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The promise is still open, so the phase is running and this scroll schedules nothing.
    scrollTo(1190);
    act(() => jest.advanceTimersByTime(600));
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The async act lets the handler's finally block set the phase back to idle; without it the
    // next scroll would still be ignored.
    await act(async () => finish());
    scrollTo(1195);
    act(() => jest.advanceTimersByTime(500));
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  test('asks again after a page request failed', async () => {
    const loadMore = jest.fn(async () => {
      throw new Error('offline');
    });
    renderList(observable({ isLoading: false, items: ['a'] }), { loadMore });
    scrollTo(1170);
    // The rejection is caught and the phase reset in microtasks, which the async act flushes
    // before the next scroll.
    await act(async () => jest.advanceTimersByTime(500));
    scrollTo(1180);
    await act(async () => jest.advanceTimersByTime(500));
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  test('asks again when a scheduled request was dropped before it ran', () => {
    const loadMore = jest.fn(async () => undefined);
    renderList(observable({ isLoading: false, items: ['a'] }), { loadMore });
    scrollTo(1170);
    act(() => MyDebouncer.shared.cancelAll());
    // The phase still reads scheduled after the cancel, but the debouncer no longer has the key
    // pending, so this scroll may schedule anew.
    scrollTo(1180);
    act(() => jest.advanceTimersByTime(500));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  // In the first case the step from 1190 to 1170 is negative; in the second the largest offset is
  // 500 - 800 = -300, so there is no end to approach.
  test.each([
    ['scrolling up near the end', [1190, 1170], 2000],
    ['rows that fit on the screen', [0, 10], 500],
  ])('%s asks for nothing', (_, offsets, contentHeight) => {
    const loadMore = jest.fn(async () => undefined);
    renderList(observable({ isLoading: false, items: ['a'] }), { loadMore });
    scrollTo(offsets[0], contentHeight);
    // The first scroll, to 1190, does schedule a request; dropping it leaves only the second
    // scroll to be judged.
    act(() => MyDebouncer.shared.cancelAll());
    scrollTo(offsets[1], contentHeight);
    act(() => jest.advanceTimersByTime(1000));
    expect(loadMore).not.toHaveBeenCalled();
  });
});
