/*
 * Renders an uncontrolled textarea alongside a TextEditingController owned by the parent. Typing
 * passes through take into the controller, whose change renders the bar again; the layout effect
 * then copies the controller's text into the field if the two differ, which is also how clearing
 * it from outside empties the field. Sending reads the controller, lets sendDecision choose, and
 * gives the text to onWrite, while the progress comes back as the isWriting prop.
 */
import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import type { FocusNode } from '../../../../component/focus-node.ts';
import { NarvSpinner } from '../../../../component/narv-dimmed-loading.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import type { TextEditingController } from '../../../../component/text-editing-controller.ts';
import { useListenable } from '../../../../core/use-listenable.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import {
  COMMENT_HINT,
  COMMENT_MAX_CHARACTERS,
  EMPTY_COMMENT_MESSAGE,
  limitGraphemes,
  sendDecision,
  WRITER_MAX_LINES,
  writerLineCount,
  writerMaxRows,
} from './comment-writer-rules.ts';

/**
 * Pixels per text line, used for both the textarea style and its height cap, which have to agree:
 * 3 lines × 20 + 16 = 76, where 16 is the 8px padding above and below.
 */
const LINE_HEIGHT = 20;

/**
 * The input bar of the post and comment screens: the mini-profile box, the text field and the send button. The
 * 500-character limit counts what the member sees and applies once a Korean syllable is composed, never inside it.
 */
export function CommentWriter({
  isWriting,
  controller,
  isMiniProfile,
  onToggleMiniProfile,
  onWrite,
  focusNode,
  toast,
}: {
  isWriting: boolean;
  controller: TextEditingController;
  isMiniProfile: boolean;
  /**
   * Receives the value shown at the time of the tap, not the wanted one; the owner does the
   * flipping.
   */
  onToggleMiniProfile: (current: boolean) => void;
  onWrite: (text: string) => void;
  focusNode: FocusNode;
  toast: (message: string) => void;
}) {
  // Called for its subscription alone. It makes a text change render this component, and with that
  // recomputes maxRows and runs the layout effect.
  useListenable(controller);
  // A ref because the next change event must see the new value at once and nothing drawn depends
  // on it.
  const composing = useRef(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const colors = CustomTheme.color;
  // The line count follows the text: pieces of it split at line breaks.
  const maxRows = writerMaxRows(writerLineCount(controller.text));

  // While a syllable is being composed the raw text passes uncut, so the controller may briefly
  // hold more than 500 characters; the end of the composition calls this again and the cut
  // applies. Pasting 503 characters into an empty field stores the first 500.
  const take = (raw: string) => {
    const text = composing.current ? raw : limitGraphemes(raw, COMMENT_MAX_CHARACTERS);
    if (text !== controller.text) controller.text = text;
  };

  // Has no dependency list, so it runs after each render, and before painting, so the height
  // measured in between is not seen.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    // Assigned only on a difference, as setting the value can move the caret.
    if (element.value !== controller.text) element.value = controller.text;
    // Reset first because scrollHeight is not less than the element's own height; without this a
    // field that had grown could not shrink.
    element.style.height = 'auto';
    const content = element.scrollHeight;
    // Lines are counted by line breaks. Two give no cap, so the content height is used; four give
    // min(96, 76) = 76 and the rest scrolls inside.
    element.style.height = `${maxRows === undefined ? content : Math.min(content, WRITER_MAX_LINES * LINE_HEIGHT + 16)}px`;
  });

  // Drops the focus whatever the decision turns out to be. The text is not cleared here, so a
  // refused reply can keep it.
  const send = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const decision = sendDecision(controller.text, isWriting);
    if (decision === 'empty') toast(EMPTY_COMMENT_MESSAGE);
    else if (decision === 'send') onWrite(controller.text);
  };

  return (
    <div
      data-testid="comment-writer"
      onClick={() => focusNode.requestFocus()}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 8,
        padding: '8px 16px',
        paddingBottom: 'max(8px, env(safe-area-inset-bottom))',
        background: colors.surface,
        borderTop: `1px solid ${colors.gray2}`,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={isMiniProfile}
        aria-label="미니프로필 공개"
        onClick={(event) => {
          // Otherwise the click would bubble to the bar, whose handler focuses the text field.
          event.stopPropagation();
          onToggleMiniProfile(isMiniProfile);
        }}
        style={{ display: 'inline-flex', padding: '8px 0' }}
      >
        <NarvImage
          image={
            isMiniProfile ? 'ic_mini_profile_checker_selected.svg' : 'ic_mini_profile_checker_unselected.svg'
          }
          width={28}
          height={28}
        />
      </button>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-end',
          gap: 8,
          background: colors.gray1,
          borderRadius: 20,
          padding: '2px 4px 2px 16px',
        }}
      >
        <textarea
          ref={(element) => {
            // This callback is new at each render, so React calls the old one with null and then
            // this one with the element; focusNode.attach sees both.
            field.current = element;
            focusNode.attach(element);
          }}
          aria-label="댓글"
          className="narv-text-input"
          placeholder={COMMENT_HINT}
          rows={1}
          defaultValue={controller.text}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            // Must precede take, which skips the limit while the flag is set.
            composing.current = false;
            take(event.currentTarget.value);
          }}
          onChange={(event: ChangeEvent<HTMLTextAreaElement>) => take(event.target.value)}
          style={{
            ...TextStyles.bodyNormal(colors.gray6),
            lineHeight: `${LINE_HEIGHT}px`,
            flex: 1,
            minWidth: 0,
            resize: 'none',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '8px 0',
            overflowY: 'auto',
          }}
        />
        <button
          type="button"
          aria-label="보내기"
          onClick={(event) => {
            // Without this the bar's click handler would request the focus again right after send
            // had removed it.
            event.stopPropagation();
            send();
          }}
          style={{
            width: 32,
            height: 32,
            margin: '2px 0',
            borderRadius: '50%',
            background: isWriting ? 'transparent' : colors.primary,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {isWriting ? (
            <NarvSpinner size={20} strokeWidth={2.5} />
          ) : (
            <NarvImage image="ic_arrow_up.svg" width={20} height={20} tint={colors.surface} />
          )}
        </button>
      </div>
    </div>
  );
}
