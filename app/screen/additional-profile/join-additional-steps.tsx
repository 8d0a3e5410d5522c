/*
 * Draws the five pages of the additional profile editor from the categories and answers held by
 * AdditionalInfoProvider. Each page is tied to a category by its position in the list, so the
 * order of the categories decides what appears under which title. The first four pages list every
 * field of their category, and the fifth shows one field with a character counter. Displaying a
 * field only looks its answer up, while an edit goes through answerOrCreate. All pages must be
 * rendered beneath AdditionalStepContext, or they throw.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useRead, useWatch } from '../../core/provider-tree.tsx';
import { useListenable } from '../../core/use-listenable.ts';
import type { AdditionalFieldDto } from '../../model/dto/additional-category-dto.ts';
import { NarvProvider } from '../../provider/narv-provider.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import type { AdditionalEditScreenStepProvider } from './additional-edit-screen-step-provider.ts';
import { AdditionalInfoProvider } from '../../provider/additional-info-provider.ts';
import { FREE_TEXT_MAX_LENGTH, JoinAdditionalKeywordsItem } from './join-additional-keywords-item.tsx';

/** The editor's step holder, published to its pages only. */
export const AdditionalStepContext = createContext<AdditionalEditScreenStepProvider | undefined>(undefined);

/**
 * Fails at once when no step holder is provided above the page, and otherwise subscribes the
 * calling page to the holder's changes.
 */
function useStepHolder(): AdditionalEditScreenStepProvider {
  const steps = useContext(AdditionalStepContext);
  if (!steps) throw new Error('an additional-profile page outside its editor');
  return useListenable(steps);
}

function Title({ children }: { children: ReactNode }) {
  return (
    <h1 style={{ ...TextStyles.headlineLarge(CustomTheme.color.gray6), whiteSpace: 'pre-line', margin: 0 }}>
      {children}
    </h1>
  );
}

/** The fields of the category at `position`, each with the member's answer. */
function FieldItems({
  fields,
  info,
}: {
  fields: readonly AdditionalFieldDto[];
  info: AdditionalInfoProvider;
}) {
  return (
    <>
      {fields.map((field) => (
        <JoinAdditionalKeywordsItem
          key={field.id}
          field={field}
          answer={info.answerFor(field)}
          edit={() => info.answerOrCreate(field)}
        />
      ))}
    </>
  );
}

function KeywordsPage({ position, title }: { position: number; title: string }) {
  const info = useWatch(AdditionalInfoProvider);
  // Called for its subscription and its check, not for the returned holder. It has to stay above
  // the early return, because React needs the same hooks to run on every render.
  useStepHolder();
  const category = info.categories[position];
  // Covers both categories that have not arrived and a list too short for this position, such as
  // position 3 with only three categories.
  if (info.categories.length === 0 || !category) return null;
  return (
    <div style={{ padding: '24px 24px 0' }}>
      <Title>{title}</Title>
      <div style={{ height: 32 }} />
      <FieldItems fields={category.fields} info={info} />
      <div style={{ height: 200 }} />
    </div>
  );
}

export function JoinAdditionalStep1BasicScreen() {
  return <KeywordsPage position={0} title={'기본적인 정보를\n알려주세요'} />;
}

export function JoinAdditionalStep2CharacteristicsScreen() {
  // Without a user the name is empty and the title starts directly with "님은".
  const nickname = useRead(NarvProvider).user?.nickname ?? '';
  return <KeywordsPage position={1} title={`${nickname}님은\n어떤 사람인가요?`} />;
}

export function JoinAdditionalStep3FavoritesScreen() {
  return <KeywordsPage position={2} title={'무엇을 좋아하고\n어떤 것에 빠져있나요?'} />;
}

export function JoinAdditionalStep4LookingForScreen() {
  return <KeywordsPage position={3} title={'나르브에서\n어떤 친구를 찾고 있나요?'} />;
}

export function JoinAdditionalStep5IntroScreen() {
  const info = useWatch(AdditionalInfoProvider);
  useStepHolder();
  // Kept as state because typing changes the answer in place, which would not redraw the counter.
  // The text callback below updates it on each change.
  const [count, setCount] = useState(0);
  // The fifth category supplies this page, and only its first field is used.
  const field = info.categories[4]?.fields[0];
  // A missing field, answer or value counts as 0. The length is in UTF-16 units, so "안녕" gives 2
  // and a single emoji usually gives 2 as well.
  const storedLength = field ? (info.answerFor(field)?.values[0]?.length ?? 0) : 0;
  // The stored introduction's length, once the page is on screen.
  useEffect(() => setCount(storedLength), [storedLength]);
  if (info.categories.length === 0 || !field) return null;
  const colors = CustomTheme.color;
  return (
    <div style={{ padding: '24px 24px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 }}>
        <Title>{'자유롭게\n하고 싶은 말을 해주세요'}</Title>
        <span style={TextStyles.bodyNormal(colors.gray4)}>
          {count}/{FREE_TEXT_MAX_LENGTH}
        </span>
      </div>
      <div style={{ height: 32 }} />
      <JoinAdditionalKeywordsItem
        field={field}
        answer={info.answerFor(field)}
        edit={() => info.answerOrCreate(field)}
        onTextChanged={(text) => setCount(text.length)}
      />
    </div>
  );
}
