import { memo, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ConversationSnapshot } from 'ravlet-chat';
import { Virtuoso } from 'react-virtuoso';
import { pathSegment } from '../../../../api/api-response.ts';
import { useAppServices } from '../../../../app-services-context.tsx';
import { CupertinoModalUtil, Option } from '../../../../component/dialog/cupertino-modal-util.tsx';
import { NarvAppBar } from '../../../../component/narv-app-bar.tsx';
import type { MenuEntry } from '../../../../component/menu-entry.ts';
import { NarvMenuButton } from '../../../../component/narv-menu-button.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import { NarvScaffold } from '../../../../component/narv-scaffold.tsx';
import { ReportSource } from '../../../../const/report-source.ts';
import { ReportType } from '../../../../const/report-type.ts';
import { useRoute } from '../../../../core/navigation/route-context.ts';
import { useListenable } from '../../../../core/use-listenable.ts';
import { useScreenState } from '../../../../core/use-screen-state.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { MessageRow, PLAIN_ROW_HEIGHT, type MessageRowActions } from './chat-message-row.tsx';
import { LibraryChatRoomClient } from './library-chat-room-client.ts';
import { NewestMessageFollower } from './newest-message-follower.ts';
import {
  conversationRowFlags,
  PrivateChatRoomState,
  sendState,
  type RoomCollection,
} from './private-chat-room-state.ts';
import { chatInputRows, useShownLineCount } from './use-chat-input-rows.ts';

const LEAVE_TITLE = '채팅방 나가기';
const ROOM_MENU: readonly MenuEntry<'report' | 'leave'>[] = [
  { id: 'report', label: '신고하기' },
  { id: 'leave', label: LEAVE_TITLE },
];
const LEAVE_MESSAGE = '채팅방을 나가면 대화 내용이 모두 사라지고\n대화를 다시 시작할 수 없습니다.';
export const RESEND_TEXT = '다시 보내기';
export const DELETE_FAILED_TEXT = '삭제';
/** Within a row or two of the end still counts as at the end, so the member need not hit it to the pixel. */
const AT_END_PX = 120;

const logged = (what: string) => (error: unknown) => debugLog(what, String(error));

/** Far above any number of messages a room can load, so older pages can always be put in front. */
const FIRST_ITEM_INDEX = 1_000_000_000;

/** The store of a room whose collection is not built yet: nothing to show. */
const NO_CONVERSATION = {
  subscribe: () => () => {},
  getSnapshot: (): ConversationSnapshot | undefined => undefined,
};

/** The conversation of the room's collection as it stands, drawn again whenever the collection has a new one. */
function useConversation(collection: RoomCollection | undefined): ConversationSnapshot | undefined {
  const store = collection ?? NO_CONVERSATION;
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** One private conversation, read by its route's "channel_url". */
export function PrivateChatRoomScreen() {
  const services = useAppServices();
  const route = useRoute();
  const channelUrl = route.settings.params['channel_url'] ?? '';
  const { room: state } = useScreenState(() => {
    const room = new PrivateChatRoomState(
      channelUrl,
      new LibraryChatRoomClient(services.chat, () => services.narvProvider.user),
      {
        closeRoom: () => services.navigator.removeRoute(route),
        leaveChat: (url) => services.api.delete(`chat/chats/${pathSegment(url)}`),
        toast: (message) => services.toast.showToast(message),
        showDefaultError: () => services.toast.showDefaultErrorMessage(),
        registerPushToken: () => services.pushTokens.registerPushToken(),
        scheduleFrame: (run) => requestAnimationFrame(run),
      },
    );
    return { room, initState: () => room.open(), dispose: () => room.dispose() };
  });
  useListenable(state);

  const leave = () =>
    void services.alerts
      .showConfirmAlertDialog(LEAVE_TITLE, LEAVE_MESSAGE, '나가기', () => state.leave())
      .catch(logged('leave dialog failed'));
  const report = () =>
    void services.report
      .showReportModal(services.navigator, ReportSource.chat, ReportType.profile(), channelUrl)
      .catch(logged('report failed'));

  return (
    <NarvScaffold
      appBar={
        <NarvAppBar
          centerTitle
          title={state.title}
          actions={[
            <NarvMenuButton
              key="more"
              entries={ROOM_MENU}
              onSelected={(id) => (id === 'report' ? report() : leave())}
            />,
          ]}
        />
      }
      body={
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <MessageList state={state} collection={state.collection} />
          <MessageSender state={state} />
        </div>
      }
    />
  );
}

/**
 * The room's messages, drawn from its collection's snapshot: it draws when the collection has a new one, not at
 * every change of the room (a keystroke in the input leaves the list as it is).
 */
const MessageList = memo(function MessageList({
  state,
  collection,
}: {
  state: PrivateChatRoomState;
  collection: RoomCollection | undefined;
}) {
  const { navigator } = useAppServices();
  const conversation = useConversation(collection);
  // The list's callbacks read the conversation drawn last when they are called (see below).
  const drawn = useRef(conversation);
  drawn.current = conversation;
  const actions = useMemo<MessageRowActions>(
    () => ({
      onFailedTap: (message) =>
        void CupertinoModalUtil.showActions(navigator, [
          new Option(RESEND_TEXT, () => state.resend(message)),
          new Option(DELETE_FAILED_TEXT, () => state.deleteFailed(message)),
        ]).catch(logged('failed message sheet failed')),
      onProfileTap: (userId) =>
        void navigator
          .pushNamed(`/profile/detail/chat/${pathSegment(userId)}`)
          .catch(logged('profile failed')),
    }),
    [navigator, state],
  );
  const follower = useMemo(() => new NewestMessageFollower(AT_END_PX), []);
  // The list runs oldest first so the newest message sits at the bottom; pages of older messages go in front and
  // lower its first index by as many rows. Its callbacks read the conversation when called and stay the same from
  // one drawing to the next: the list takes a new callback for a change and works again through what depends on it
  // (a new scroller callback even reattaches and measures its scroller). The snapshot, passed as the list's
  // context, is what tells it to redraw the rows.
  const list = useMemo(() => {
    const rows = () => drawn.current?.rows ?? [];
    const firstIndex = () => FIRST_ITEM_INDEX - (drawn.current?.olderRowsAdded ?? 0);
    return {
      attachScroller: (element: HTMLElement | Window | null) =>
        follower.attach(element instanceof HTMLElement ? element : undefined),
      heightChanged: () => follower.heightChanged(),
      // The list follows new messages until the member scrolls away, and always shows the member's own send.
      followOutput: () => {
        const newest = rows().at(-1)?.message;
        if (newest !== undefined && state.isMine(newest)) follower.following = true;
        return follower.following ? ('auto' as const) : false;
      },
      computeItemKey: (index: number) => rows()[index - firstIndex()]?.key ?? `i${index}`,
      rangeChanged: ({ startIndex }: { startIndex: number }) =>
        state.onVisibleRange(startIndex - firstIndex()),
      itemContent: (index: number) => {
        const at = index - firstIndex();
        const shown = drawn.current;
        const message = shown?.rows[at]?.message;
        if (!shown || !message) return null;
        const flags = conversationRowFlags(shown.rows, at, shown.channel);
        return (
          <MessageRow
            message={message}
            text={message.message}
            state={sendState(message)}
            nickname={message.sender?.nickname}
            profileUrl={message.sender?.profileUrl}
            mine={state.isMine(message)}
            unread={flags.unread}
            firstOfRun={flags.firstOfRun}
            dateSeparator={flags.dateSeparator}
            showTime={flags.showTime}
            actions={actions}
          />
        );
      },
    };
  }, [follower, state, actions]);
  const count = conversation?.rows.length ?? 0;
  return (
    <div data-testid="chat-messages" style={{ flex: 1, minHeight: 0 }}>
      {/* Mounted with the first page, so it starts at the newest message. */}
      {count > 0 && (
        <Virtuoso
          style={{ height: '100%' }}
          totalCount={count}
          firstItemIndex={FIRST_ITEM_INDEX - (conversation?.olderRowsAdded ?? 0)}
          initialTopMostItemIndex={Math.max(0, count - 1)}
          // Unmeasured rows are taken for plain ones, not for the first row the list measures, which opens the room
          // with a date line: a burst then draws in one pass instead of settling over several frames.
          defaultItemHeight={PLAIN_ROW_HEIGHT}
          context={conversation}
          scrollerRef={list.attachScroller}
          followOutput={list.followOutput}
          totalListHeightChanged={list.heightChanged}
          alignToBottom
          computeItemKey={list.computeItemKey}
          rangeChanged={list.rangeChanged}
          itemContent={list.itemContent}
        />
      )}
    </div>
  );
});

function MessageSender({ state }: { state: PrivateChatRoomState }) {
  const colors = CustomTheme.color;
  const input = useRef<HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  const shownLines = useShownLineCount(input, state.text);
  return (
    <div
      onClick={() => input.current?.focus()}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 8,
        margin: '8px 16px 16px',
        padding: '8px 8px 8px 16px',
        borderRadius: 22,
        background: colors.surface,
        outline: focused ? `1px solid ${colors.gray3}` : undefined,
      }}
    >
      <textarea
        ref={input}
        aria-label="메시지"
        value={state.text}
        rows={chatInputRows(state.lineCount, shownLines)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => state.setText(event.target.value)}
        style={{
          flex: 1,
          resize: 'none',
          border: 0,
          outline: 'none',
          background: 'transparent',
          overflowY: 'auto',
          padding: '6px 0',
          ...TextStyles.bodyNormal(colors.gray7),
        }}
      />
      <button
        type="button"
        aria-label="보내기"
        onClick={(event) => {
          event.stopPropagation();
          state.send();
        }}
        style={{
          width: 32,
          height: 32,
          flex: 'none',
          borderRadius: 16,
          border: 0,
          background: colors.primary,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <NarvImage image="ic_arrow_up.svg" width={20} height={20} tint={colors.surface} />
      </button>
    </div>
  );
}
