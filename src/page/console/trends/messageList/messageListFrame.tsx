import { useRef, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { PageScaffold, useOnOpen, usePageState, type PageState } from '@/frame/pageState';
import { GlobalRouter } from '@/router';
import type { ApiResponse } from '@/service/base';
import { MESSAGE_PAGE_SIZE } from '@/service/trendsService';
import {
  defaultRefreshSettings,
  RefreshConfiguration,
  type LoadMoreState,
  type RefreshSettings,
} from '@/widget/refresh/RefreshConfiguration';
import { LoadMoreFooter } from '@/widget/refresh/LoadMoreFooter';
import { LOAD_MORE_REACH } from '@/widget/refresh/PagedRefreshList';
import { usePagedList } from '@/frame/pagedList';
import { backFromArrow, msgTitleTag } from '@/widget/widgetUtil';
import { messageLayout } from './messageRules';
import styles from './messageList.module.css';

/** How far a finger must pull the footer in to arm it. */
const PULL_TO_ARM = 60;

// The message lists say when nothing older is left, and show their footer on a short list too.
const messageRefreshSettings: RefreshSettings = {
  ...defaultRefreshSettings,
  footer: {
    ...defaultRefreshSettings.footer,
    texts: { ...defaultRefreshSettings.footer.texts, noMore: '暂无更多消息～' },
    hideWhenNotFull: false,
  },
};

export interface MessageList<T> {
  page: PageState;
  /** The messages held, newest first; later pages appended. */
  datas: readonly T[];
  footer: LoadMoreState;
  loadMore(): Promise<void>;
  /** A finger pulling the footer in arms it, or lets go of it. */
  arm(armed: boolean): void;
}

/**
 * The state every message list shares: the first page on opening (loading and network-error views),
 * then older pages after the `notifyId` of the oldest message held, ten at a time.
 */
export function useMessageList<T extends { notifyId?: string }>(
  request: (lastId: string | undefined) => Promise<ApiResponse<T[]>>,
): MessageList<T> {
  const reload = useRef<() => void>(() => {});
  const page = usePageState({
    title: '',
    isInitBody: false,
    backgroundColor: palette.greyBox,
    onReloadData: () => reload.current(),
  });
  const list = usePagedList<T>({
    page,
    pageSize: MESSAGE_PAGE_SIZE,
    fetch: async (pageNum, held) => ({
      rows: (await request(pageNum === 1 ? undefined : held.at(-1)?.notifyId)).data ?? [],
    }),
    answer: (rows) => rows.length > 0,
    // A further page that fails is toasted and may be asked for again.
    moreVisit: { showErrorToast: true },
  });
  const { controller } = list;

  // A first page replaces the list only once it is here: a failed reload keeps what is shown. The
  // footer is ready afterwards, whatever came.
  const loadFirst = () => {
    void list.refresh({ showLoading: true, showNetworkError: true }).then(() => {
      if (page.mounted()) controller.resetNoData();
    });
  };

  reload.current = () => {
    page.setNetworkError(false);
    loadFirst();
  };

  useOnOpen(loadFirst);

  const loadMore = async () => {
    // Without the oldest message's id there is nothing to page after.
    if (list.rows.at(-1)?.notifyId === undefined) {
      controller.loadNoData();
      return;
    }
    await list.onLoading();
  };

  return {
    page,
    datas: list.rows,
    footer: list.footer,
    loadMore,
    arm: (armed) => controller.armLoading(armed),
  };
}

/** The bar of a message list: the back arrow, the assistant's name and where its messages come from. */
function MessageListAppBar({ title, sourceTag }: { title: string; sourceTag: string }) {
  return (
    <header className={styles.appBar}>
      {backFromArrow(() => GlobalRouter.pop(), { color: palette.darkText })}
      <div className={styles.titleRow}>
        <h1
          className={styles.title}
          style={{ fontSize: global.isPad ? sp(12) : uiConfig.textFontSizeTitle17 }}
        >
          {title}
        </h1>
        <span className={styles.tag}>{msgTitleTag({ text: sourceTag })}</span>
      </div>
      <span />
    </header>
  );
}

export interface MessageEntryPlace {
  /** The last entry as laid out: the lowest of a top-down list, the top one of an anchored list. */
  isLast: boolean;
  anchored: boolean;
  /** Its position as laid out, from the top of a top-down list and from the bottom of an anchored one. */
  index: number;
  count: number;
}

/**
 * A message list's page: its bar, and the messages with the newest lowest, paged towards older ones
 * by the footer (below the newest card of a top-down list, above the oldest of an anchored one).
 */
export function MessageListScaffold<T extends { notifyId?: string }>({
  list,
  title,
  sourceTag = '消息来源：当前机构',
  flipCount,
  bottomBand = true,
  label,
  children,
}: {
  list: MessageList<T>;
  title: string;
  sourceTag?: string;
  flipCount: number;
  /** The free band under the lowest card. */
  bottomBand?: boolean;
  label: string;
  children: (message: T, place: MessageEntryPlace) => ReactNode;
}) {
  const { anchored, shown } = messageLayout(list.datas, flipCount);
  const pull = useRef<{ start: number | undefined; armed: boolean }>(undefined);

  /** How far the view may still scroll towards the footer. */
  const towardsFooter = (view: HTMLElement) => {
    const range = view.scrollHeight - view.clientHeight;
    return anchored ? range + view.scrollTop : range - view.scrollTop;
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    if (list.footer !== 'idle' || view.scrollHeight <= view.clientHeight) return;
    if (towardsFooter(view) <= LOAD_MORE_REACH) void list.loadMore();
  };

  // A list that cannot scroll further (or at all) is pulled by the finger past its footer.
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    pull.current = { start: event.touches[0]?.clientY, armed: false };
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const gesture = pull.current;
    const y = event.touches[0]?.clientY;
    if (gesture?.start === undefined || y === undefined) return;
    if (list.footer !== 'idle' && list.footer !== 'canLoading') return;
    const pulled = anchored ? y - gesture.start : gesture.start - y;
    gesture.armed = towardsFooter(event.currentTarget) <= 1 && pulled >= PULL_TO_ARM;
    list.arm(gesture.armed);
  };
  const onTouchEnd = () => {
    const armed = pull.current?.armed;
    pull.current = undefined;
    if (armed) void list.loadMore();
  };

  const entries = shown.map((message, index) => (
    <div key={message.notifyId ?? `at-${index}`} className={styles.entry} role="listitem">
      {children(message, { isLast: index === shown.length - 1, anchored, index, count: shown.length })}
    </div>
  ));
  const footer = <LoadMoreFooter state={list.footer} />;
  const band = bottomBand && <div style={{ flex: 'none', height: w(20) + global.bottomInset }} />;

  return (
    <PageScaffold page={list.page} appBar={<MessageListAppBar title={title} sourceTag={sourceTag} />}>
      <RefreshConfiguration settings={messageRefreshSettings}>
        <div
          className={anchored ? `${styles.scroll} ${styles.anchored}` : styles.scroll}
          role="list"
          aria-label={label}
          onScroll={onScroll}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
        >
          {anchored ? (
            <>
              {band}
              {entries}
              {footer}
            </>
          ) : (
            <>
              {entries}
              {footer}
              {band}
            </>
          )}
        </div>
      </RefreshConfiguration>
    </PageScaffold>
  );
}
