import { memo, useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { BaseMessage } from 'ravlet-chat';
import { pathSegment } from '../../../../api/api-response.ts';
import { useAppServices } from '../../../../app-services-context.tsx';
import { CupertinoModalUtil, Option } from '../../../../component/dialog/cupertino-modal-util.tsx';
import { NarvAppBar } from '../../../../component/narv-app-bar.tsx';
import type { MenuEntry } from '../../../../component/menu-entry.ts';
import { NarvMenuButton } from '../../../../component/narv-menu-button.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import { NarvScaffold } from '../../../../component/narv-scaffold.tsx';
import { Widgets } from '../../../../component/widgets.tsx';
import { ReportSource } from '../../../../const/report-source.ts';
import { ReportType } from '../../../../const/report-type.ts';
import { useRoute } from '../../../../core/navigation/route-context.ts';
import { useListenable } from '../../../../core/use-listenable.ts';
import { useScreenState } from '../../../../core/use-screen-state.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { formatMillisecondsToDate, formatMillisecondsToTime } from '../../../../util/date-texts.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { chatTextParts } from './chat-links.ts';
import { LibraryChatRoomClient } from './library-chat-room-client.ts';
import { NewestMessageFollower } from './newest-message-follower.ts';
import {
  PrivateChatRoomState,
  sendState,
  type MessageRowFlags,
  type SendState,
  messageRowKey,
} from './private-chat-room-state.ts';
import { chatInputRows, useShownLineCount } from './use-chat-input-rows.ts';

export const UNKNOWN_NICKNAME = '알 수 없음';
const LEAVE_TITLE = '채팅방 나가기';
const ROOM_MENU: readonly MenuEntry<'report' | 'leave'>[] = [
  { id: 'report', label: '신고하기' },
  { id: 'leave', label: LEAVE_TITLE },
];
const LEAVE_MESSAGE = '채팅방을 나가면 대화 내용이 모두 사라지고\n대화를 다시 시작할 수 없습니다.';
export const RESEND_TEXT = '다시 보내기';
export const DELETE_FAILED_TEXT = '삭제';
const AVATAR = 36;
/** Within a row or two of the end still counts as at the end, so the member need not hit it to the pixel. */
const AT_END_PX = 120;

const logged = (what: string) => (error: unknown) => debugLog(what, String(error));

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
          <MessageList state={state} />
          <MessageSender state={state} />
        </div>
      }
    />
  );
}

function MessageList({ state }: { state: PrivateChatRoomState }) {
  const { navigator } = useAppServices();
  const offerFailedActions = useCallback(
    (message: BaseMessage) =>
      void CupertinoModalUtil.showActions(navigator, [
        new Option(RESEND_TEXT, () => state.resend(message)),
        new Option(DELETE_FAILED_TEXT, () => state.deleteFailed(message)),
      ]).catch(logged('failed message sheet failed')),
    [navigator, state],
  );
  // The list runs oldest first so the newest message sits at the bottom; pages of older messages go in front. It
  // reads the room's rows in place: a refresh changes only the rows that changed, and draws right after.
  const rows = state.rows;
  const count = rows.length;
  const firstIndex = state.firstItemIndex;
  const newest = rows[count - 1];
  const newestIsMine = newest !== undefined && state.isMine(newest);
  const follower = useMemo(() => new NewestMessageFollower(AT_END_PX), []);
  return (
    <div data-testid="chat-messages" style={{ flex: 1, minHeight: 0 }}>
      {/* Mounted with the first page, so it starts at the newest message. */}
      {count > 0 && (
        <Virtuoso
          style={{ height: '100%' }}
          totalCount={count}
          firstItemIndex={firstIndex}
          initialTopMostItemIndex={Math.max(0, count - 1)}
          scrollerRef={(element) => follower.attach(element instanceof HTMLElement ? element : undefined)}
          // The list follows new messages until the member scrolls away, and always shows the member's own send.
          followOutput={() => {
            if (newestIsMine) follower.following = true;
            return follower.following ? 'auto' : false;
          }}
          totalListHeightChanged={() => follower.heightChanged()}
          alignToBottom
          computeItemKey={(index) => {
            const message = rows[index - firstIndex];
            return message ? messageRowKey(message) : `i${index}`;
          }}
          rangeChanged={({ startIndex }) => {
            const oldestShown = startIndex - firstIndex;
            state.onVisibleRange(count - 1 - oldestShown);
          }}
          itemContent={(index) => {
            const at = index - firstIndex;
            const message = rows[at];
            if (!message) return null;
            const flags = state.rowFlags(at);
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
                onFailedTap={offerFailedActions}
              />
            );
          }}
        />
      )}
    </div>
  );
}

/**
 * A row drawn again only when something it shows changed: a burst redraws the list every frame, and the rows
 * already on screen stay as they are. The message's shown fields are props of their own, since the chat client
 * may change a message or its sender in place.
 */
const MessageRow = memo(function MessageRow({
  message,
  mine,
  unread,
  firstOfRun,
  dateSeparator,
  showTime,
  onFailedTap,
}: {
  message: BaseMessage;
  text: string;
  state: SendState;
  nickname: string | undefined;
  profileUrl: string | undefined;
  mine: boolean;
  onFailedTap: (message: BaseMessage) => void;
} & MessageRowFlags) {
  return (
    <PrivateChatMessageItem
      message={message}
      mine={mine}
      flags={{ unread, firstOfRun, dateSeparator, showTime }}
      onFailedTap={onFailedTap}
    />
  );
});

function PrivateChatMessageItem({
  message,
  mine,
  flags,
  onFailedTap,
}: {
  message: BaseMessage;
  mine: boolean;
  flags: MessageRowFlags;
  onFailedTap: (message: BaseMessage) => void;
}) {
  const colors = CustomTheme.color;
  return (
    <div style={{ padding: '0 16px' }} data-testid="chat-message">
      {flags.dateSeparator ? (
        <div style={{ textAlign: 'center', padding: '16px 0 8px', ...TextStyles.captionSmall(colors.gray4) }}>
          {formatMillisecondsToDate(message.createdAt)}
        </div>
      ) : (
        <div style={{ height: flags.firstOfRun ? 12 : 4 }} />
      )}
      {mine ? (
        <PrivateChatMyMessageItem
          message={message}
          flags={flags}
          state={sendState(message)}
          onFailedTap={() => onFailedTap(message)}
        />
      ) : (
        <PrivateChatYourMessageItem message={message} flags={flags} />
      )}
    </div>
  );
}

function bubbleStyle(background: string, color: string, squareCorner: 'topLeft' | 'topRight' | undefined) {
  const style: CSSProperties = {
    background,
    borderRadius: 16,
    padding: '8px 12px',
    maxWidth: '70vw',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    ...TextStyles.bodyNormal(color),
  };
  if (squareCorner === 'topLeft') style.borderTopLeftRadius = 2;
  if (squareCorner === 'topRight') style.borderTopRightRadius = 2;
  return style;
}

function PrivateChatMyMessageItem({
  message,
  flags,
  state,
  onFailedTap,
}: {
  message: BaseMessage;
  flags: MessageRowFlags;
  state: SendState;
  onFailedTap: () => void;
}) {
  const colors = CustomTheme.color;
  return (
    <div
      data-send-state={state}
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end', gap: 6 }}
    >
      {state === 'sent' && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
          {flags.unread && (
            <span
              data-testid="unread-dot"
              style={{ width: 6, height: 6, borderRadius: 3, background: colors.primary }}
            />
          )}
          {flags.showTime && <MessageTime message={message} />}
        </div>
      )}
      {state === 'pending' && <PendingMark />}
      {state === 'failed' && <FailedMark onTap={onFailedTap} />}
      <div
        style={bubbleStyle(colors.primary, '#ffffff', flags.firstOfRun ? 'topRight' : undefined)}
        onClick={state === 'failed' ? onFailedTap : undefined}
      >
        <MessageText text={message.message} />
      </div>
    </div>
  );
}

/** A quiet clock beside a message that waits for the service's acknowledgement. */
function PendingMark() {
  return (
    <svg
      data-testid="pending-mark"
      role="img"
      aria-label="보내는 중"
      width={14}
      height={14}
      viewBox="0 0 14 14"
      style={{ flex: 'none', marginBottom: 2, color: CustomTheme.color.gray4 }}
    >
      <circle cx="7" cy="7" r="5.5" fill="none" stroke="currentColor" strokeWidth="1.3" />
      <path d="M7 4v3.2l2 1.3" fill="none" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

/** The red mark beside a message that could not be sent; tapping it offers sending it again or deleting it. */
function FailedMark({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="failed-mark"
      aria-label="전송 실패"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        flex: 'none',
        width: 20,
        height: 20,
        padding: 0,
        border: 0,
        borderRadius: 10,
        background: CustomTheme.color.red,
        color: '#ffffff',
        display: 'grid',
        placeItems: 'center',
        marginBottom: 2,
      }}
    >
      <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
        <path d="M6 2.5v4.2" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
        <circle cx="6" cy="9.3" r="1.05" fill="#ffffff" />
      </svg>
    </button>
  );
}

function PrivateChatYourMessageItem({ message, flags }: { message: BaseMessage; flags: MessageRowFlags }) {
  const { navigator } = useAppServices();
  const colors = CustomTheme.color;
  const sender = message.sender;
  const openProfile = () => {
    if (!sender?.userId) return;
    void navigator
      .pushNamed(`/profile/detail/chat/${pathSegment(sender.userId)}`)
      .catch(logged('profile failed'));
  };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <button
        type="button"
        aria-label={sender?.nickname || UNKNOWN_NICKNAME}
        onClick={openProfile}
        style={{ width: AVATAR, height: AVATAR, flex: 'none', padding: 0, border: 0, background: 'none' }}
      >
        {flags.firstOfRun && (
          <span
            style={{
              display: 'block',
              width: AVATAR,
              height: AVATAR,
              borderRadius: AVATAR / 2,
              overflow: 'hidden',
              background: colors.gray2,
            }}
          >
            {Widgets.imageNetwork(sender?.profileUrl ?? '', { width: AVATAR, height: AVATAR })}
          </span>
        )}
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        {flags.firstOfRun && (
          <span style={TextStyles.captionNormal(colors.gray5)}>{sender?.nickname || UNKNOWN_NICKNAME}</span>
        )}
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
          <div style={bubbleStyle(colors.surface, colors.gray7, flags.firstOfRun ? 'topLeft' : undefined)}>
            <MessageText text={message.message} />
          </div>
          {flags.showTime && <MessageTime message={message} />}
        </div>
      </div>
    </div>
  );
}

function MessageTime({ message }: { message: BaseMessage }) {
  return (
    <span style={{ flex: 'none', ...TextStyles.captionSmall(CustomTheme.color.gray4) }}>
      {formatMillisecondsToTime(message.createdAt)}
    </span>
  );
}

function MessageText({ text }: { text: string }) {
  const { url } = useAppServices();
  return (
    <>
      {chatTextParts(text).map((part, index) =>
        part.kind === 'text' ? (
          <span key={index}>{part.text}</span>
        ) : (
          <a
            key={index}
            href={part.href}
            onClick={(event) => {
              event.preventDefault();
              void url.openLink(part.href).catch(logged('link not opened'));
            }}
            style={{ color: 'inherit', textDecoration: 'underline' }}
          >
            {part.text}
          </a>
        ),
      )}
    </>
  );
}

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
