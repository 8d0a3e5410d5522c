/*
 * Draws the chat rooms with a space-poke preview above them, or an empty page when there is
 * neither. The page loads the chat library, builds a `PrivateChatListState` on it and passes that
 * state to the rows, which ask it for the user's id and their status mark. Rooms come from the
 * state and the preview from `SpacePokeProvider`, so the preview can show before the library is
 * ready. The page's effects, the inbox and the list state's callback share one `refreshPreview`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { GroupChannel } from 'ravlet-chat';
import { pathSegment } from '../../../api/api-response.ts';
import { useAppServices } from '../../../app-services-context.tsx';
import { EmptyPage } from '../../../component/empty-page.tsx';
import { NarvImage } from '../../../component/narv-image.tsx';
import { NarvRefreshIndicator } from '../../../component/narv-refresh-indicator.tsx';
import { PagedListView } from '../../../component/paged-list-view.tsx';
import { NarvCard, RoundedContainerGradientBorder2Px } from '../../../component/rounded-container.tsx';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { ROW_TEXT_BUTTON_STYLE } from '../../../component/row-text-button-style.ts';
import { useLongPress } from '../../../component/use-long-press.ts';
import { Widgets } from '../../../component/widgets.tsx';
import { useNavigator } from '../../../core/navigation/route-context.ts';
import { ChangeNotifier } from '../../../core/change-notifier.ts';
import { oneAtATime } from '../../../core/one-at-a-time.ts';
import { PagedList } from '../../../core/paged-list.ts';
import { useWatch } from '../../../core/provider-tree.tsx';
import { useListenable } from '../../../core/use-listenable.ts';
import { useAsyncScreenState } from '../../../core/use-screen-state.ts';
import { formatTimeAgo } from '../../../util/date-texts.ts';
import { AppEvents, MainTab } from '../../../provider/app-events.ts';
import { SpacePokeProvider } from '../../../provider/space-poke-provider.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { maxLines, TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { LibraryChatListClient } from './privatechat/library-chat-list-client.ts';
import { chatRoomRowLabel, PrivateChatListState } from './privatechat/private-chat-list-state.ts';
import { SUPER_POKED_FROM_KEY } from './privatechat/private-chat-room-state.ts';
import { UNKNOWN_NICKNAME } from './privatechat/chat-message-row.tsx';

export const NO_CHAT_ROOMS_TEXT = '아직 열린 채팅방이 없어요.\n먼저 다른 친구들을 콕 찔러볼까요?';
/**
 * Side of a round picture in px; half of it, 26, is the corner radius that turns the square into a
 * circle.
 */
const PICTURE = 52;
/** Listened to until the chat library has loaded and the list's state exists. */
const NOT_LOADED = new ChangeNotifier();
/** The rooms' box pages nothing until then. */
const NO_ROOMS_YET = new PagedList<GroupChannel, number>({
  initialCursor: 0,
  fetch: async () => [],
  next: (pages) => pages,
});
// Marked as finished from the start, so the list view has no next page to ask this placeholder
// for.
NO_ROOMS_YET.hasMore = false;

/**
 * Takes the label first and returns the handler, so one form fits `.catch` as well as the error
 * callbacks of `oneAtATime` and `useAsyncScreenState`. The error goes to the debug log; this
 * handler shows the member nothing.
 */
const logged = (what: string) => (error: unknown) => debugLog(what, String(error));

/** The member's chat rooms by latest message, under the space-poke announcement. */
export function PrivateChatListPage() {
  const { chat } = useAppServices();
  const navigator = useNavigator();
  const events = useWatch(AppEvents);
  const spacePokes = useWatch(SpacePokeProvider);
  // One read of the announcement at a time: every batch of room changes asks for one, a burst of messages included.
  const refreshPreview = useMemo(
    () => oneAtATime(() => spacePokes.fetchNewSpacePoke(), logged('space-poke preview failed')),
    [spacePokes],
  );
  // The list state keeps the callback it was built with. Going through this ref, that callback
  // reaches the current `refreshPreview` even after `spacePokes` has been replaced; captured
  // directly, it would go on asking the old provider.
  const latestRefreshPreview = useRef(refreshPreview);
  useEffect(() => {
    latestRefreshPreview.current = refreshPreview;
  }, [refreshPreview]);

  // The list is made once the chat library has loaded.
  const state = useAsyncScreenState(async () => {
    const list = new PrivateChatListState(
      new LibraryChatListClient(await chat.load()),
      (run) => requestAnimationFrame(run),
      () => latestRefreshPreview.current(),
    );
    return { list, initState: () => list.open(), dispose: () => list.dispose() };
  }, logged('chat list failed'))?.list;
  // A hook may not be skipped between renders, so without a state the page subscribes to
  // `NOT_LOADED`, which nothing in this code notifies.
  useListenable(state ?? NOT_LOADED);

  // Without a dependency list this runs after every render, so a refresh event that arrives while
  // the page stays mounted is noticed on the next render; with an empty list it would be checked
  // at mount alone.
  useEffect(() => {
    if (events.tryConsumeRefreshPageEvent(MainTab.chat)) refreshPreview();
  });
  useEffect(() => refreshPreview(), [refreshPreview]);

  const preview = spacePokes.preview;
  // Empty until the state exists, so with no preview the empty page also shows while the library
  // is loading.
  const channels = state?.channels ?? [];
  const openInbox = () =>
    void navigator
      .pushNamed('/chat/space-pokes')
      .then(refreshPreview)
      .catch(logged('space-poke inbox failed'));

  // A pull goes to the list state when there is one and otherwise to the preview alone;
  // `Promise.resolve` gives the indicator a promise in both cases. A preview without rooms still
  // takes the second branch, so the announcement can show above an empty list.
  return (
    <div
      data-testid="private-chat-list"
      // The pull-to-refresh box fills the page, so a pull below the last room refreshes too.
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <NarvRefreshIndicator
        onRefresh={() => Promise.resolve(state ? state.pullToRefresh() : refreshPreview())}
      >
        {!preview && channels.length === 0 ? (
          <EmptyPage
            message={NO_CHAT_ROOMS_TEXT}
            extra={
              <RoundedButton
                text="콕 찌르러 가기"
                leading={<NarvImage image="ic_poke.svg" width={20} height={20} />}
                onTap={() => events.moveToTab()}
              />
            }
          />
        ) : (
          <ChatRoomRows state={state} channels={channels} preview={preview} onOpenInbox={openInbox} />
        )}
      </NarvRefreshIndicator>
    </div>
  );
}

function ChatRoomRows({
  state,
  channels,
  preview,
  onOpenInbox,
}: {
  /**
   * Undefined before the library has loaded: the box is then given `NO_ROOMS_YET` and draws no
   * room rows, while the announcement can already show.
   */
  state: PrivateChatListState | undefined;
  channels: readonly GroupChannel[];
  preview: SpacePokeProvider['preview'];
  onOpenInbox: () => void;
}) {
  // `list` drives the paging and `channels` supplies the rows. A preview whose `lastSpacePoke` is
  // missing draws no announcement, since the row needs that poke's sender.
  return (
    <PagedListView
      list={state?.list ?? NO_ROOMS_YET}
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}
      spinner="none"
    >
      {preview?.lastSpacePoke && (
        <SpacePokesPreviewItem
          pictureUrl={preview.lastSpacePoke.spacePokeUser.profileImageUrl}
          count={preview.count}
          onTap={onOpenInbox}
        />
      )}
      {state &&
        channels.map((channel) => (
          <PrivateChatItem key={channel.channelUrl} channel={channel} state={state} />
        ))}
    </PagedListView>
  );
}

/** One room row; keyed by its channel URL, so its super-poke flag stays with its room when the order changes. */
function PrivateChatItem({ channel, state }: { channel: GroupChannel; state: PrivateChatListState }) {
  const navigator = useNavigator();
  const colors = CustomTheme.color;
  // False until the channel's metadata has been read, so a super-poked room first appears without
  // its pink border.
  const [superPoked, setSuperPoked] = useState(false);
  // Depends on the channel object, not its URL: a new object for the same room is read again, one
  // changed in place is not.
  useEffect(() => {
    // The key's presence decides, not its value: whatever is stored under it sets the flag.
    channel
      .getMetaData([SUPER_POKED_FROM_KEY])
      .then((values) => setSuperPoked(values.get(SUPER_POKED_FROM_KEY) !== undefined))
      .catch(logged('super-poke check failed'));
  }, [channel]);
  // The first member whose id differs from the current user's. When there is none, the row shows
  // the fallback name and a tap on the picture does nothing.
  const partner = channel.members.find((member) => member.userId !== state.currentUserId);
  const last = channel.lastMessage;
  const mark = state.statusMark(channel, superPoked);
  const push = (path: string) => void navigator.pushNamed(path).catch(logged('opening failed'));
  // At once and without asking; the row goes when the chat client reports the deletion.
  const longPress = useLongPress(
    () => void channel.deleteChannel().catch(logged('deleting the room failed')),
  );
  // `||` rather than `??`, so an empty nickname falls back as well.
  const nickname = partner?.nickname || UNKNOWN_NICKNAME;
  // The hold handlers sit on the wrapper, so they cover both buttons. The buttons are siblings
  // because HTML does not allow one inside the other.
  return (
    <NarvCard style={{ border: superPoked ? `1px solid ${colors.pink}` : undefined }}>
      {/* Two controls side by side: the picture opens the partner's profile, the rest of the row the room. */}
      <div
        data-testid="chat-room-row"
        {...longPress}
        // A hold deletes the room; it must not select the row's text or open the browser's own menu as well.
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          paddingLeft: 12,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <button
          type="button"
          aria-label={`${nickname} 프로필`}
          onClick={() => {
            if (partner?.userId) push(`/profile/detail/chat/${pathSegment(partner.userId)}`);
          }}
          style={{
            width: PICTURE,
            height: PICTURE,
            flex: 'none',
            borderRadius: PICTURE / 2,
            overflow: 'hidden',
            padding: 0,
            border: 0,
            background: colors.gray2,
          }}
        >
          {Widgets.imageNetwork(partner?.profileUrl ?? '', {
            width: PICTURE,
            height: PICTURE,
            showWaterMark: true,
            errorWidget: <NarvImage image="ic_load_fail.svg" width={PICTURE} height={PICTURE} />,
          })}
        </button>
        <button
          type="button"
          aria-label={chatRoomRowLabel(nickname, last?.message, channel.unreadMessageCount)}
          onClick={() => push(`/chat/room/${pathSegment(channel.channelUrl)}`)}
          style={ROW_TEXT_BUTTON_STYLE}
        >
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={TextStyles.subtitleNormal(colors.gray7)}>{nickname}</span>
            <span
              style={{
                ...TextStyles.bodyNormal(colors.gray5),
                ...maxLines(2),
                overflowWrap: 'anywhere',
              }}
            >
              {last?.message ?? ''}
            </span>
          </span>
          <span
            style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}
          >
            <span style={TextStyles.captionSmall(colors.gray4)}>
              {last ? formatTimeAgo(new Date(last.createdAt)) : ''}
            </span>
            <StatusMark mark={mark} />
          </span>
        </button>
      </div>
    </NarvCard>
  );
}

/** The announcement of super pokes from the space; the sender's picture is blurred past recognition. */
function SpacePokesPreviewItem({
  pictureUrl,
  count,
  onTap,
}: {
  pictureUrl: string | null | undefined;
  count: number;
  onTap: () => void;
}) {
  const colors = CustomTheme.color;
  // The sender's name is not passed in: the title is a fixed text. The blur spreads past the
  // picture's edge, and the round outer span with `overflow: hidden` cuts it off.
  return (
    <button type="button" onClick={onTap} style={{ all: 'unset', cursor: 'pointer', display: 'block' }}>
      <RoundedContainerGradientBorder2Px>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12 }}>
          <span
            style={{
              width: PICTURE,
              height: PICTURE,
              flex: 'none',
              borderRadius: PICTURE / 2,
              overflow: 'hidden',
              background: colors.gray2,
            }}
          >
            <span style={{ display: 'block', filter: 'blur(5px)' }}>
              {Widgets.imageNetwork(pictureUrl ?? '', { width: PICTURE, height: PICTURE })}
            </span>
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={TextStyles.subtitleNormal(colors.gray7)}>익명</span>
            <span style={TextStyles.bodyNormal(colors.gray5)}>스페이스에서 슈퍼 포크 도착!</span>
          </span>
          <span style={{ flex: 'none', ...TextStyles.subtitleNormal(colors.pink) }}>{count}개</span>
        </div>
      </RoundedContainerGradientBorder2Px>
    </button>
  );
}

/**
 * The type follows what `statusMark` returns. There is no default case, so a mark added there
 * needs a case here.
 */
function StatusMark({ mark }: { mark: ReturnType<PrivateChatListState['statusMark']> }) {
  const colors = CustomTheme.color;
  const dot = (color: string) => (
    <span data-testid={`mark-${mark}`} style={{ width: 8, height: 8, borderRadius: 4, background: color }} />
  );
  switch (mark) {
    case 'superPoke':
      return (
        <span data-testid="mark-superPoke">
          <NarvImage image="ic_super_poke.svg" width={18} height={18} tint={colors.pink} />
        </span>
      );
    case 'unread':
      return dot(colors.primary);
    case 'fromPartner':
      return dot(colors.gray3);
    case 'none':
      // Keeps the height of a dot, so the time above it sits where it does in a row with one.
      return <span style={{ height: 8 }} />;
  }
}
