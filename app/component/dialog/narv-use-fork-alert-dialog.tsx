/*
 * Builds the confirmation dialogs that state an amount of forks, all by filling one shared layout.
 * NarvUseForkAlertDialog stacks the optional content, the fork row, the message and the optional
 * note inside a NarvAlertDialog; the other dialogs supply the count, title, wording and colour.
 * Nothing is charged or sent here: confirming only runs the callback that the caller passed in.
 * The super poke dialog alone keeps state, a text controller shared with its field, and a listener
 * on it shortens the greeting and switches the confirm button on or off.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { applyUnderline, TextStyles } from '../../themes/text-styles.ts';
import { NarvImage } from '../narv-image.tsx';
import { RoundedTextField } from '../rounded-text-field.tsx';
import { TextEditingController } from '../text-editing-controller.ts';
import { NarvAlertDialog } from './narv-alert-dialog.tsx';
import { useScreenState } from '../../core/use-screen-state.ts';

export interface NarvUseForkAlertDialogProps {
  forkCount: number;
  title: ReactNode;
  /**
   * Skipped only when undefined. A null passed here would draw nothing itself but still leave the
   * 16 px spacer beneath it.
   */
  content?: ReactNode;
  /** Written right after "<n>포크", with no space added. */
  forkSuffix: string;
  /**
   * Drawn with `pre-line`, so a "\n" in the string breaks the line while runs of spaces collapse
   * to one.
   */
  message: string;
  /**
   * Tested against undefined, so an empty string would still take up its 16 px top margin.
   */
  note?: string;
  confirmColor?: string;
  /**
   * Defaults to true, so a dialog without input can be confirmed at once; the super poke dialog
   * passes its own flag.
   */
  confirmEnabled?: boolean;
  onConfirm?: () => void;
  /**
   * The dialogs below pass no handler, which leaves cancelling to NarvAlertDialog alone.
   */
  onCancel?: () => void;
}

/** The fork-cost question: "<n>포크<suffix>", the message and "네" / "아니요". */
export function NarvUseForkAlertDialog({
  forkCount,
  title,
  content,
  forkSuffix,
  message,
  note,
  confirmColor,
  confirmEnabled = true,
  onConfirm,
  onCancel,
}: NarvUseForkAlertDialogProps) {
  const colors = CustomTheme.color;
  // One base style for the count, the suffix and the message. The count only adds the underline
  // and weight 700, so the row reads as one phrase with its number stressed.
  const body = TextStyles.bodyNormal(colors.gray6);
  return (
    <NarvAlertDialog
      title={title}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {content !== undefined ? (
            <>
              {content}
              <div style={{ height: 16 }} />
            </>
          ) : null}
          <div
            data-testid="fork-row"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <NarvImage image="ic_fork.svg" width={20} height={20} />
            <span style={{ ...applyUnderline(body), fontWeight: 700 }}>{`${forkCount}포크`}</span>
            <span style={body}>{forkSuffix}</span>
          </div>
          <div style={{ ...body, textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</div>
          {note !== undefined ? (
            <div style={{ ...TextStyles.captionSmall(colors.gray5), textAlign: 'center', marginTop: 16 }}>
              {note}
            </div>
          ) : null}
        </div>
      }
      confirmText="네"
      cancelText="아니요"
      confirmColor={confirmColor}
      confirmEnabled={confirmEnabled}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

/** A dialog title row: an icon and a label. */
export function IconTitle({
  icon,
  text,
  color,
  iconSize = 20,
}: {
  /**
   * A string is taken as an image name and drawn with `color` and `iconSize`. An element is drawn
   * as it is, so neither prop reaches it and it must bring its own size and tint.
   */
  icon: ReactNode | string;
  text: string;
  color: string;
  iconSize?: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
      {typeof icon === 'string' ? (
        <NarvImage image={icon} width={iconSize} height={iconSize} tint={color} />
      ) : (
        icon
      )}
      <span style={TextStyles.headlineSmall(color)}>{text}</span>
    </div>
  );
}

/**
 * Follows the count directly, so 4 forks read "4포크를 내고" and the message below completes the
 * sentence.
 */
export const USE_FORK_SUFFIX = '를 내고';

/** Opening a chat with a member who poked: 4 forks. */
export function OpenChatAlertDialog({ nickname, onConfirm }: { nickname: string; onConfirm?: () => void }) {
  const colors = CustomTheme.color;
  return (
    <NarvUseForkAlertDialog
      forkCount={4}
      title={<IconTitle icon="ic_chat.svg" text="채팅 열기" color={colors.pink} />}
      forkSuffix={USE_FORK_SUFFIX}
      message={`${nickname}님과의 채팅을 열까요?`}
      confirmColor={colors.primary}
      onConfirm={onConfirm}
    />
  );
}

/** What the mini profile costs in the space, to see an author's or to show one's own on a comment: 2 forks. */
export function MiniProfileForkDialog({
  title,
  message,
  note,
  onConfirm,
}: {
  title: string;
  message: string;
  note?: string;
  onConfirm?: () => void;
}) {
  const colors = CustomTheme.color;
  // The icon goes in as an element, so its 20 px size and gray6 tint are set here and not by
  // IconTitle; the `color` prop then affects only the label.
  return (
    <NarvUseForkAlertDialog
      forkCount={2}
      title={
        <IconTitle
          icon={<NarvImage image="ic_mini_profile.svg" width={20} height={20} tint={colors.gray6} />}
          text={title}
          color={colors.gray6}
        />
      }
      forkSuffix={USE_FORK_SUFFIX}
      message={message}
      note={note}
      confirmColor={colors.primary}
      onConfirm={onConfirm}
    />
  );
}

/** Viewing a space author's mini profile. */
export function MiniProfileAlertDialog({
  nickname,
  onConfirm,
}: {
  nickname: string;
  onConfirm?: () => void;
}) {
  // The price of 2 comes from MiniProfileForkDialog. No note is passed, so that block is left out.
  return (
    <MiniProfileForkDialog
      title="미니프로필 보기"
      message={`${nickname}님의 미니프로필을 확인할까요?`}
      onConfirm={onConfirm}
    />
  );
}

/** The greeting keeps at most this many lines. */
export const MAX_GREETING_LINES = 40;

/** A greeting of more than 40 lines keeps its first 40; anything else stays as typed. */
export function limitGreetingLines(text: string): string {
  // A trailing newline counts as one more, empty line: 40 full lines followed by "\n" split into
  // 41 parts, and the cut then removes that last newline.
  const lines = text.split('\n');
  // Within the limit the text comes back unchanged, which lets the caller find out with a plain
  // `!==` whether anything was cut.
  return lines.length > MAX_GREETING_LINES ? lines.slice(0, MAX_GREETING_LINES).join('\n') : text;
}

/**
 * Empty and whitespace-only greetings are refused. The trim serves the test only; the greeting
 * that is sent keeps its outer blanks.
 */
export function canSendGreeting(text: string): boolean {
  return text.trim() !== '';
}

/** A super poke with a first greeting: 8 forks, sent only with a greeting that is not blank. */
export function SuperPokeAlertDialog({
  nickname,
  fromSpace,
  onSend,
}: {
  nickname: string;
  fromSpace: boolean;
  onSend: (greeting: string) => void;
}) {
  // The field, the listener and the confirm handler all read this one controller, so they agree on
  // the current text.
  const controller = useScreenState(() => new TextEditingController());
  // Starts off and changes only when the controller notifies, so the button stays disabled until
  // the text is edited.
  const [sendEnabled, setSendEnabled] = useState(false);
  useEffect(() => {
    const listener = () => {
      // Assigning only on a difference keeps this from looping: if the assignment notifies again,
      // the nested run finds at most 40 lines and assigns nothing.
      const limited = limitGreetingLines(controller.text);
      // Replacing the text puts the caret at the end.
      if (limited !== controller.text) controller.text = limited;
      // Reads the controller again, after the possible cut, so the button reflects the text that
      // would be sent.
      setSendEnabled(canSendGreeting(controller.text));
    };
    controller.addListener(listener);
    // Removal needs the same function object that was added, hence the named `listener`.
    return () => controller.removeListener(listener);
  }, [controller]);

  const colors = CustomTheme.color;
  // The origin changes only this tip; the price, the title and the sending are the same for both.
  const tip = fromSpace
    ? 'Tip. 슈퍼 포크로 찌르면 친구와 채팅방에서 대화할 수 있어요'
    : 'Tip. 슈퍼포크로 찌르면 첫 인사와 함께 채팅방이 바로 열려요';
  return (
    <NarvUseForkAlertDialog
      forkCount={8}
      title={<IconTitle icon="ic_super_poke.svg" text="슈퍼 포크" color={colors.pink} />}
      content={
        <div>
          <div style={{ ...TextStyles.subtitleSmall(colors.gray5), textAlign: 'center' }}>{tip}</div>
          <div style={{ height: 16 }} />
          <RoundedTextField
            controller={controller}
            color={colors.gray1}
            height={100}
            autofocus
            hint="친구에게 보낼 첫 인사를 남겨주세요"
            maxLength={1000}
            counterText=""
          />
        </div>
      }
      forkSuffix={USE_FORK_SUFFIX}
      message={`${nickname}님을 슈퍼 포크로 찌를까요?`}
      confirmColor={colors.pink}
      confirmEnabled={sendEnabled}
      onConfirm={() => onSend(controller.text)}
    />
  );
}

/** The server found the balance too low: leads to the shop. */
export function NotEnoughForkAlertDialog({ count, onConfirm }: { count: number; onConfirm?: () => void }) {
  // Here the count is the caller's figure and not a fixed price: with 3 the row reads "3포크가
  // 부족해요!". The title is plain text without an icon.
  const colors = CustomTheme.color;
  return (
    <NarvUseForkAlertDialog
      forkCount={count}
      title={<div style={{ ...TextStyles.headlineNormal(colors.gray6), textAlign: 'center' }}>포크 부족</div>}
      forkSuffix="가 부족해요!"
      message="포크 상점에서 포크를 충전하러 갈까요?"
      confirmColor={colors.primary}
      onConfirm={onConfirm}
    />
  );
}
