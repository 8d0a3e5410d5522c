/*
 * Renders the sections of the additional-profile preview from the answers held by
 * AdditionalInfoProvider. Four of them are the same category section with a different category
 * number and heading, listing the answers of that category as rows. The fifth shows the free-text
 * introduction in a box of its own. Nothing is edited here: headings, rows and the box all call
 * the onTap they were given.
 */
import { useWatch } from '../../core/provider-tree.tsx';
import type { UserAdditionalFieldDto } from '../../model/dto/user-additional-field-dto.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { AdditionalInfoProvider } from '../../provider/additional-info-provider.ts';
import { AddIcon } from './favorite-items.tsx';
import { FREE_TEXT_FIELD_ID } from './join-additional-keywords-item.tsx';

export function JoinAdditionalInfoPreviewLabel({ title, onTap }: { title: string; onTap: () => void }) {
  const colors = CustomTheme.color;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '24px 0 12px',
        ...TextStyles.headlineNormal(colors.gray6),
      }}
    >
      <span style={{ textAlign: 'left' }}>{title}</span>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M9 5l7 7-7 7"
          fill="none"
          stroke={colors.gray5}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

export function JoinAdditionalInfoPreviewItem({
  name,
  value,
  onTap,
}: {
  name: string;
  /**
   * Only undefined brings up the add icon; an empty string counts as a value and leaves the right
   * side blank.
   */
  value?: string;
  onTap: () => void;
}) {
  const colors = CustomTheme.color;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        marginBottom: 8,
        padding: '14px 16px',
        borderRadius: 16,
        background: colors.surface,
        boxSizing: 'border-box',
      }}
    >
      <span style={TextStyles.bodyNormal(colors.gray5)}>{name}</span>
      {value !== undefined ? (
        <span
          style={{ ...TextStyles.bodyNormal(colors.gray6), textAlign: 'right', overflowWrap: 'anywhere' }}
        >
          {value}
        </span>
      ) : (
        <AddIcon size={20} />
      )}
    </button>
  );
}

/**
 * Keeps the provider's order of answers and gives every row the same onTap as the heading, so a
 * tap on any row leads to the section as a whole and not to that one answer.
 */
function CategorySection({
  categoryId,
  label,
  onTap,
}: {
  categoryId: number;
  label: string;
  onTap: () => void;
}) {
  const fields = useWatch(AdditionalInfoProvider).fields;
  // While there is no answer list the whole section is left out, heading included. A list with no
  // answer in this category still shows the heading, with no rows below it.
  if (fields === undefined) return null;
  return (
    <section>
      <JoinAdditionalInfoPreviewLabel title={label} onTap={onTap} />
      {fields
        .filter((answer) => answer.categoryId === categoryId)
        .map((answer) => (
          <JoinAdditionalInfoPreviewItem
            key={answer.id}
            name={answer.text}
            value={valueOf(answer)}
            onTap={onTap}
          />
        ))}
    </section>
  );
}

/** A stored value that cannot be read shows as no value rather than failing the section. */
function valueOf(answer: UserAdditionalFieldDto): string | undefined {
  // The catch sits around a single answer, so one that throws gets the add icon while its
  // neighbours keep their values.
  try {
    return answer.getValueAsString();
  } catch {
    return undefined;
  }
}

type Tap = { onTap: () => void };

/**
 * The category number is the link between a section and its answers: it must match the categoryId
 * stored on them, or the section shows only its heading.
 */
export function JoinAdditionalInfoPreview1Basic({ onTap }: Tap) {
  return <CategorySection categoryId={1} label="기본적인 정보를 알려주세요" onTap={onTap} />;
}

/**
 * An empty nickname is not treated specially; the heading then simply begins with the suffix "님은".
 */
export function JoinAdditionalInfoPreview2Characteristics({ nickname, onTap }: Tap & { nickname: string }) {
  return <CategorySection categoryId={2} label={`${nickname}님은 어떤 사람인가요?`} onTap={onTap} />;
}

export function JoinAdditionalInfoPreview3Favorites({ onTap }: Tap) {
  return <CategorySection categoryId={3} label="무엇을 좋아하고 어떤 것에 빠져있나요?" onTap={onTap} />;
}

export function JoinAdditionalInfoPreview4LookingFor({ onTap }: Tap) {
  return <CategorySection categoryId={4} label="나르브에서 어떤 친구를 찾고 있나요?" onTap={onTap} />;
}

/**
 * Unlike the category sections, this one renders before the answers are there, showing the empty
 * box with the add icon.
 */
export function JoinAdditionalInfoPreview5Intro({ onTap }: Tap) {
  const fields = useWatch(AdditionalInfoProvider).fields;
  // No list yet, no such answer and an answer without values all end up as an empty string, so the
  // code below has one empty case to handle.
  const text = fields?.find((answer) => answer.id === FREE_TEXT_FIELD_ID)?.values[0] ?? '';
  const colors = CustomTheme.color;
  // Text made only of spaces or line breaks counts as empty. Other text is shown untrimmed, with
  // its line breaks kept, in a box of fixed height that cuts off whatever does not fit.
  const filled = text.trim() !== '';
  return (
    <section>
      <JoinAdditionalInfoPreviewLabel title="자유롭게 하고 싶은 말을 해 주세요" onTap={onTap} />
      <button
        type="button"
        aria-label={filled ? undefined : '자기소개 추가'}
        onClick={onTap}
        style={{
          display: 'flex',
          width: '100%',
          boxSizing: 'border-box',
          padding: 16,
          borderRadius: 16,
          background: colors.surface,
          height: filled ? 190 : undefined,
          alignItems: filled ? 'flex-start' : 'center',
          justifyContent: filled ? 'flex-start' : 'center',
          overflow: 'hidden',
        }}
      >
        {filled ? (
          <span
            style={{
              ...TextStyles.bodyNormal(colors.gray6),
              whiteSpace: 'pre-wrap',
              textAlign: 'left',
              overflowWrap: 'anywhere',
            }}
          >
            {text}
          </span>
        ) : (
          <AddIcon />
        )}
      </button>
    </section>
  );
}
