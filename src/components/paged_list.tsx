import React, { useCallback, useRef } from 'react';
import {
  FlatList,
  type FlatListProps,
  type ListRenderItem,
  type ListRenderItemInfo,
  Platform,
  StyleSheet,
} from 'react-native';

import { emptyViewOne, loadingView } from './dialogs';
import { MyBehavior, RefreshBuild } from './refresh';
import { type SignIn, useCall } from '../service/call';
import type { EndpointName } from '../service/endpoints';
import type { Params, ReplyEnvelope } from '../service/service_method';
import { toasts } from '../utils/overlay';
import { usePageState } from '../utils/page_state';
import { asRecords, type Rec } from '../utils/read';

// Every paged list of the app: the page counter and the rows of one list, its loads and
// the one list view, which renders only the rows near the screen.

export interface PagedListState<R> {
  rows: R[];
  /** The page the next "more" asks for. */
  page: number;
  /** False until the first reply of any code arrived (a load without a reply leaves it, unless `settleWithoutReply`). */
  loaded: boolean;
  /** True once page 1 answered with no rows. */
  empty: boolean;
}

export interface PagedListConfig<R> {
  /** The endpoint; a function is asked at each load (a list whose endpoint follows the user type). */
  name: EndpointName | (() => EndpointName);
  /** The request body for `page`, from the sign-in values read just before the request. */
  body: (signIn: SignIn, page: number) => Params;
  /** The log label of the replies; a function is asked at each load. */
  label?: string | (() => string);
  /** The rows of a good reply (by default the records of "data"). */
  rowsOf?: (reply: ReplyEnvelope) => R[];
  /** Runs on every reply that is applied to the list, good or bad, before the rows change (never without a reply). */
  onReply?: (reply: ReplyEnvelope | undefined, page: number) => void;
  /** Runs on every reply while the page is there, also on one dropped as superseded. */
  onEveryReply?: (reply: ReplyEnvelope) => void;
  /** Hands replies to the sign-in check (default true). */
  checkLogin?: boolean;
  /**
   * A load without any reply ends the waiting view too (rows and page stay), so that a
   * failed first load leaves an empty body that a pull-down retries.
   */
  settleWithoutReply?: boolean;
}

export interface LoadOptions {
  /** The overlay's status text; no overlay when absent. */
  loading?: string;
  /** Empties the rows at once instead of when the answer arrives (a new search). */
  clear?: boolean;
  /** Shows the rows' area in place of the empty view until the answer arrives (a tab, a search, a pull-down). */
  showRows?: boolean;
}

export interface PagedListModel<R> {
  state: PagedListState<R>;
  get: () => PagedListState<R>;
  /** Loads page 1, which replaces the rows; the page counter is 1 from the start of the load. */
  reload: (opts?: LoadOptions) => Promise<void>;
  /** Loads the next page, which is appended. */
  more: (opts?: LoadOptions) => Promise<void>;
  /** Changes rows in place (a toggled card, say) without a load. */
  setRows: (rows: R[]) => void;
}

export const NO_MORE = '没有更多了';

/**
 * Applies one answer for `page` to the list: page 1 replaces the rows, later pages append;
 * an empty later page keeps the rows (and the page) and says "没有更多了". A failed
 * answer changes nothing but the loaded flag.
 */
export function applyPage<R>(
  s: PagedListState<R>,
  page: number,
  rows: R[] | undefined,
): { next: PagedListState<R>; noMore: boolean } {
  if (rows === undefined) return { next: { ...s, loaded: true }, noMore: false };
  if (rows.length > 0) {
    return {
      next: { rows: page === 1 ? rows : [...s.rows, ...rows], page: page + 1, loaded: true, empty: false },
      noMore: false,
    };
  }
  if (page === 1) return { next: { rows: [], page: 1, loaded: true, empty: true }, noMore: false };
  return { next: { ...s, loaded: true }, noMore: true };
}

/**
 * The model of one paged list. Loads may overlap (a search while a pull is under way, a
 * reload without the overlay): an answer is applied by the page number its request
 * carried; an answer whose request was overtaken by a later reload is dropped, and so is
 * an answer for a later page that is no longer the page the list waits for (a second
 * pull-up for the same page, or one sent before the list was reset).
 */
export function usePagedList<R = Rec>(config: PagedListConfig<R>): PagedListModel<R> {
  const call = useCall();
  const cfg = useRef(config);
  cfg.current = config;
  const [state, update, get] = usePageState<PagedListState<R>>({
    rows: [],
    page: 1,
    loaded: false,
    empty: false,
  });
  // Bumped by every reload; an answer of an older generation is stale.
  const generation = useRef(0);

  const load = useCallback(
    async (page: number, opts: LoadOptions = {}) => {
      const gen = page === 1 ? ++generation.current : generation.current;
      // A reload starts the list over at once: should it fail, the next pull-up asks for
      // page 1 of what is asked now, not for a later page of what was shown before.
      const now = get();
      if (opts.clear) update({ rows: [], page: 1, empty: false });
      else if (opts.showRows && (now.empty || now.page !== 1)) update({ page: 1, empty: false });
      else if (page === 1 && now.page !== 1) update({ page: 1 });
      const c = cfg.current;
      await call(
        typeof c.name === 'function' ? c.name() : c.name,
        (s) => c.body(s, page),
        {
          loading: opts.loading,
          label: typeof c.label === 'function' ? c.label() : c.label,
          checkLogin: c.checkLogin,
        },
        (reply) => {
          if (reply) cfg.current.onEveryReply?.(reply);
          if (gen !== generation.current) return;
          if (page > 1 && page !== get().page) return;
          // No reply at all changes nothing else: by default the loading view stays.
          if (!reply) {
            if (cfg.current.settleWithoutReply && !get().loaded) update({ loaded: true });
            return;
          }
          cfg.current.onReply?.(reply, page);
          const rows =
            reply?.code === 200
              ? cfg.current.rowsOf
                ? cfg.current.rowsOf(reply)
                : (asRecords(reply.data) as R[])
              : undefined;
          const { next, noMore } = applyPage(get(), page, rows);
          if (noMore) toasts(NO_MORE);
          update(next);
        },
      );
    },
    [call, get, update],
  );

  const reload = useCallback((opts?: LoadOptions) => load(1, opts), [load]);
  const more = useCallback((opts?: LoadOptions) => load(get().page, opts), [load, get]);
  const setRows = useCallback((rows: R[]) => update({ rows }), [update]);
  return { state, get, reload, more, setRows };
}

export interface PagedListProps<R> extends Omit<FlatListProps<R>, 'data' | 'renderItem'> {
  list: PagedListModel<R>;
  renderItem: ListRenderItem<R>;
  /** The empty view's text ("暂无数据" unless given). */
  emptyText?: string;
  /** Pull-down (by default reloads page 1 without the overlay); null turns it off. */
  onRefresh?: (() => void) | null;
  /** Pull-up (by default loads the next page without the overlay); null turns it off. */
  onLoad?: (() => void) | null;
  /** Shows the loading view until the first answer (default true). */
  waitForFirst?: boolean;
  /** Shows the empty view whenever the list holds no rows, not only once page 1 answered empty. */
  emptyWhenNoRows?: boolean;
  /**
   * Given, a row is drawn again only when its record, its place or one of these values
   * changes (whatever else the row shows), so an appended page draws only its own rows.
   */
  rowsDependOn?: readonly unknown[];
}

const keyOf = (item: unknown, i: number) => String((item as Rec)?.id ?? 'i') + '-' + i;

/**
 * In the browser the virtualised list listens to every wheel turn (for inverted lists
 * only), and a listener that may cancel makes each turn wait for the main thread before
 * the page scrolls. An upright list drops it; the pull wrapper's own listener is passive.
 */
function dropWheelHook(list: FlatList<unknown> | null) {
  if (Platform.OS !== 'web' || !list) return;
  const inner = (list as unknown as { _listRef?: Record<string, unknown> })._listRef;
  if (!inner || inner.props === undefined || (inner.props as { inverted?: boolean }).inverted) return;
  if (typeof inner.teardownWebWheelHandler !== 'function') return;
  inner.setupWebWheelHandler = () => undefined;
  (inner.teardownWebWheelHandler as () => void).call(inner);
}

interface RowProps<R> {
  info: ListRenderItemInfo<R>;
  render: React.RefObject<ListRenderItem<R>>;
  version: number;
}

const Row = React.memo(
  function Row<R>({ info, render }: RowProps<R>) {
    return render.current(info);
  },
  (a, b) => a.info.item === b.info.item && a.info.index === b.info.index && a.version === b.version,
) as <R>(props: RowProps<R>) => React.ReactElement | null;

/** A number that changes whenever one of `values` does. */
function useVersion(values: readonly unknown[] | undefined): number {
  const last = useRef(values);
  const version = useRef(0);
  const prev = last.current;
  if (values && prev && (values.length !== prev.length || values.some((v, i) => !Object.is(v, prev[i]))))
    version.current += 1;
  last.current = values;
  return version.current;
}

/** The list view of a paged list, inside the pull-down / pull-up wrapper. */
export function PagedList<R>({
  list,
  renderItem,
  emptyText = '暂无数据',
  onRefresh,
  onLoad,
  waitForFirst = true,
  emptyWhenNoRows = false,
  rowsDependOn,
  ...rest
}: PagedListProps<R>) {
  const s = list.state;
  const render = useRef(renderItem);
  render.current = renderItem;
  const version = useVersion(rowsDependOn);
  const memoRow = useCallback(
    (info: ListRenderItemInfo<R>) => <Row info={info} render={render} version={version} />,
    [version],
  );
  if (waitForFirst && !s.loaded) return loadingView();
  const refresh = onRefresh === null ? undefined : (onRefresh ?? (() => void list.reload()));
  const load = onLoad === null ? undefined : (onLoad ?? (() => void list.more()));
  return RefreshBuild(
    <FlatList
      style={styles.fill}
      data={s.rows}
      renderItem={rowsDependOn ? memoRow : renderItem}
      ref={dropWheelHook as unknown as React.Ref<FlatList<R>>}
      keyExtractor={keyOf}
      ListEmptyComponent={s.empty || emptyWhenNoRows ? emptyViewOne(emptyText) : null}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews={false}
      {...MyBehavior}
      {...rest}
    />,
    refresh,
    load,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
