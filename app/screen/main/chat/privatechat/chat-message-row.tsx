import { memo } from 'react';
import type { BaseMessage } from 'ravlet-chat';
import { useAppServices } from '../../../../app-services-context.tsx';
import { Widgets } from '../../../../component/widgets.tsx';
import { formatMillisecondsToDate, formatMillisecondsToTime } from '../../../../util/date-texts.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { chatTextParts } from './chat-links.ts';
import type { MessageRowFlags, SendState } from './private-chat-room-state.ts';
import { pressable } from '../../../../component/pressable.ts';
import './chat-message-row.css';

export const UNKNOWN_NICKNAME = '알 수 없음';
const AVATAR = 36;
/**
 * The height (px) of most rows: a one-line message that continues its sender's run, 4 above a bubble of 8 + 20 + 8
 * (chat-message-row.css).
 */
export const PLAIN_ROW_HEIGHT = 40;

/** What a row asks of the room; the list passes the same functions to every row, so a row never draws again for them. */
export interface MessageRowActions {
  onFailedTap(message: BaseMessage): void;
  onProfileTap(userId: string): void;
}

/**
 * One message of the room, drawn again only when something it shows changed: a burst redraws the list every frame,
 * and the rows already on screen stay as they are. The message's shown fields are props of their own, since the
 * chat client may change a message or its sender in place.
 */
export const MessageRow = memo(function MessageRow({
  message,
  text,
  state,
  nickname,
  profileUrl,
  mine,
  unread,
  firstOfRun,
  dateSeparator,
  showTime,
  actions,
}: {
  message: BaseMessage;
  text: string;
  state: SendState;
  nickname: string | undefined;
  profileUrl: string | undefined;
  mine: boolean;
  actions: MessageRowActions;
} & MessageRowFlags) {
  const rowClass = dateSeparator
    ? 'narv-chat-row narv-chat-row-dated'
    : firstOfRun
      ? 'narv-chat-row narv-chat-row-first'
      : 'narv-chat-row';
  const time = showTime && (
    <span className="narv-chat-time narv-chat-caption-small">
      {formatMillisecondsToTime(message.createdAt)}
    </span>
  );
  const bubbleClass = `narv-chat-bubble narv-chat-body-normal ${mine ? 'narv-chat-bubble-mine' : 'narv-chat-bubble-yours'}${firstOfRun ? ' narv-chat-bubble-first' : ''}`;
  return (
    <div className={rowClass} data-testid="chat-message">
      {dateSeparator && (
        <div className="narv-chat-date narv-chat-caption-small">
          {formatMillisecondsToDate(message.createdAt)}
        </div>
      )}
      {mine ? (
        <div data-send-state={state} className="narv-chat-mine">
          {state === 'sent' && (
            <div className="narv-chat-marks">
              {unread && <span data-testid="unread-dot" className="narv-chat-unread" />}
              {time}
            </div>
          )}
          {state === 'pending' && <PendingMark />}
          {state === 'failed' && <FailedMark onTap={() => actions.onFailedTap(message)} />}
          <div
            className={bubbleClass}
            onClick={state === 'failed' ? () => actions.onFailedTap(message) : undefined}
            // A failed message is a button: it offers to send it again or to delete it.
            {...(state === 'failed' ? pressable(() => actions.onFailedTap(message)) : {})}
          >
            <MessageText text={text} />
          </div>
        </div>
      ) : (
        <div className="narv-chat-yours">
          <button
            type="button"
            className="narv-chat-avatar"
            aria-label={nickname || UNKNOWN_NICKNAME}
            onClick={() => {
              const userId = message.sender?.userId;
              if (userId) actions.onProfileTap(userId);
            }}
          >
            {firstOfRun && (
              <span className="narv-chat-avatar-image">
                {Widgets.imageNetwork(profileUrl ?? '', { width: AVATAR, height: AVATAR })}
              </span>
            )}
          </button>
          <div className="narv-chat-column">
            {firstOfRun && (
              <span className="narv-chat-nickname narv-chat-caption-normal">
                {nickname || UNKNOWN_NICKNAME}
              </span>
            )}
            <div className="narv-chat-line">
              <div className={bubbleClass}>
                <MessageText text={text} />
              </div>
              {time}
            </div>
          </div>
        </div>
      )}
    </div>
  );
});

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
      className="narv-chat-pending"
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
      className="narv-chat-failed"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
        <path d="M6 2.5v4.2" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
        <circle cx="6" cy="9.3" r="1.05" fill="#ffffff" />
      </svg>
    </button>
  );
}

/** The text as it reads, its web and mail addresses as links; a plain text is a single run. */
function MessageText({ text }: { text: string }) {
  const parts = chatTextParts(text);
  if (parts.length === 1 && parts[0]!.kind === 'text') return <span>{text}</span>;
  return (
    <>
      {parts.map((part, index) =>
        part.kind === 'text' ? (
          <span key={index}>{part.text}</span>
        ) : (
          <ChatLink key={index} text={part.text} href={part.href} />
        ),
      )}
    </>
  );
}

function ChatLink({ text, href }: { text: string; href: string }) {
  const { url } = useAppServices();
  return (
    <a
      href={href}
      className="narv-chat-link"
      onClick={(event) => {
        event.preventDefault();
        void url.openLink(href).catch((error: unknown) => debugLog('link not opened', String(error)));
      }}
    >
      {text}
    </a>
  );
}
