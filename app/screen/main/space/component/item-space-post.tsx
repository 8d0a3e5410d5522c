/*
 * Draws a post as a card-sized button and opens the post's screen on a tap. The label before the
 * title and the element at the row's end are picked by spacePostLabel and spacePostTrailing, so
 * the row itself only maps their answers to markup. A tap runs openSpacePostScreen with the
 * services from the hook; the click handler does not wait for it, so a rejection is caught there
 * and logged.
 */
import { getProfileIcon } from '../../../../component/gender-profile-icon.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import { NarvCard } from '../../../../component/rounded-container.tsx';
import { Widgets } from '../../../../component/widgets.tsx';
import type { SpacePostDto } from '../../../../model/dto/space-post-dto.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { ONE_LINE, TextStyles } from '../../../../themes/text-styles.ts';
import type { SpaceServices } from '../space-services.ts';
import { useSpaceServices } from '../use-space-services.ts';
import { CommentIcon, ThumbUpIcon } from './space-icons.tsx';
import { relativeDateText } from '../../../../util/date-texts.ts';
import { spacePostLabel, spacePostTrailing } from './space-post-label.ts';
import { SpacePaths } from './space-paths.ts';

/** A sensitive post asks first; any other opens at once. Nothing happens when the post screen closes. */
export async function openSpacePostScreen(services: SpaceServices, post: SpacePostDto): Promise<void> {
  // The flag is tested first, so the dialog is awaited only for a sensitive post. A falsy answer
  // ends here without any navigation. A rejection is not caught in this function: each caller has
  // to handle it, as the row's click handler does.
  if (post.sensitive && !(await services.dialogs.sensitivePost())) return;
  // postRoute turns the uuid into a single path segment. The result of pushNamed is dropped, so
  // the caller learns only that it settled or failed.
  await services.navigator.pushNamed(SpacePaths.postRoute(post.uuid));
}

/**
 * The accepted texts are the two that spacePostLabel can return besides undefined; a new label
 * must be added in both places. The badge does not shrink in its flex row, so a long title gives
 * up the width instead.
 */
function Label({ text }: { text: '속닥' | 'HOT' }) {
  const colors = CustomTheme.color;
  // One colour serves both text and border: red for HOT, primary for the other label.
  const color = text === 'HOT' ? colors.red : colors.primary;
  return (
    <span
      style={{
        ...TextStyles.captionNormal(color),
        border: `1px solid ${color}`,
        borderRadius: 8,
        padding: '1px 6px',
        marginRight: 6,
        flex: 'none',
      }}
    >
      {text}
    </span>
  );
}

/** One post in a space list; the latest list's pinned hot post is drawn highlighted. */
export function ItemSpacePost({ post, highlight = false }: { post: SpacePostDto; highlight?: boolean }) {
  const services = useSpaceServices();
  // The card has a 1px border in both states, transparent when not highlighted, so turning the
  // highlight on does not change the row's size or shift its content.
  const colors = CustomTheme.color;
  // Label and trailing element are chosen separately, but both test the sensitive flag first. A
  // sensitive post with isHot true and a picture therefore shows '속닥' and the lock, neither HOT
  // nor the picture.
  const label = spacePostLabel(post);
  // 'none' matches neither branch in the markup and draws nothing. A post with an empty imageUrl
  // ends up there, so imageNetwork is called only with a non-empty address.
  const trailing = spacePostTrailing(post);
  // Style of the line with the date and the counts. The icons on that line get the same gray4
  // through their color prop, so change both together.
  const meta = TextStyles.captionSmall(colors.gray4);
  return (
    <NarvCard
      style={{
        margin: '0 16px 8px',
        border: highlight ? `1px solid ${colors.primary}` : '1px solid transparent',
      }}
    >
      <button
        type="button"
        data-testid="space-post-row"
        data-uuid={post.uuid}
        onClick={() =>
          void openSpacePostScreen(services, post).catch((e: unknown) => services.log('open post', e))
        }
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: 16,
          textAlign: 'left',
        }}
      >
        <span style={{ position: 'relative', flex: 'none', display: 'inline-flex' }}>
          {getProfileIcon(post.gender, 36)}
          {post.allowProfile ? (
            <span style={{ position: 'absolute', right: -4, bottom: -4, display: 'inline-flex' }}>
              <NarvImage
                image="ic_mini_profile.svg"
                width={16}
                height={16}
                alt="미니프로필 공개"
                tint={colors.gray6}
              />
            </span>
          ) : null}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            {label ? <Label text={label} /> : null}
            <span
              style={{
                ...TextStyles.headlineSmall(colors.gray6),
                ...ONE_LINE,
              }}
            >
              {post.title}
            </span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, ...meta }}>
            <span>{relativeDateText(post.date)}</span>
            <span
              style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
              aria-label={`좋아요 ${post.likeCount}`}
            >
              <ThumbUpIcon size={12} color={colors.gray4} />
              {post.likeCount}
            </span>
            <span
              style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
              aria-label={`댓글 ${post.commentCount}`}
            >
              <CommentIcon size={12} color={colors.gray4} />
              {post.commentCount}
            </span>
          </span>
        </span>
        {trailing === 'lock' ? (
          <NarvImage image="ic_secret_locked.svg" width={24} height={24} alt="비밀글" tint={colors.gray6} />
        ) : trailing === 'image' ? (
          <span style={{ width: 56, height: 56, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
            {Widgets.imageNetwork(post.imageUrl, { fit: 'cover', width: 56, height: 56 })}
          </span>
        ) : null}
      </button>
    </NarvCard>
  );
}
