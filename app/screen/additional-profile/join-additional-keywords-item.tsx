/*
 * Shows one field of the additional profile as a title with an input control beneath it. The
 * field's type picks the control, and for special fields the id decides as well. The stored answer
 * comes in as a prop, while changes go out by calling the edit function and altering the answer
 * object it returns. That object is changed in place, which redraws nothing by itself, so controls
 * that must show a new value keep their own copy or tell the parent through a callback.
 */
import { useState } from 'react';
import { useAppServices } from '../../app-services-context.tsx';
import { RoundedTextField } from '../../component/rounded-text-field.tsx';
import { RoundedTextFormField } from '../../component/rounded-text-form-field.tsx';
import { TextEditingController } from '../../component/text-editing-controller.ts';
import { FieldType, fieldTypeOf, type AdditionalFieldDto } from '../../model/dto/additional-category-dto.ts';
import type { UserAdditionalFieldDto } from '../../model/dto/user-additional-field-dto.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';
import {
  AdditionalInfoMultiSelector,
  AdditionalInfoSingleSelector,
  MbtiSelector,
  type AnswerForEdit,
} from './additional-info-selectors.tsx';
import { heightText, setFirstValue, type MbtiLetters } from './additional-selection.ts';
import { FavoriteCelebrityEditItem, FavoriteMovieItem, FavoriteMusicItem } from './favorite-items.tsx';
import { useScreenState } from '../../core/use-screen-state.ts';

/**
 * Apart from the MBTI subtitle, these ids are compared only after the field's type has turned out
 * to be special, so a single or multiple field with the same number still gets its selector.
 */
export const HEIGHT_FIELD_ID = 1;
export const MBTI_FIELD_ID = 6;
export const MUSIC_FIELD_ID = 11;
export const MOVIE_FIELD_ID = 12;
export const CELEBRITY_FIELD_ID = 13;
export const FREE_TEXT_FIELD_ID = 16;
export const FREE_TEXT_MAX_LENGTH = 1000;

export function JoinAdditionalEditItemTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const colors = CustomTheme.color;
  return (
    <div style={{ marginBottom: 12 }}>
      <h2 style={{ ...TextStyles.headlineSmall(colors.gray6), margin: 0 }}>{title}</h2>
      {subtitle !== '' ? <div style={TextStyles.subtitleSmall(colors.gray4)}>{subtitle}</div> : null}
    </div>
  );
}

function FavoriteEditItem({
  field,
  answer,
  edit,
}: {
  field: AdditionalFieldDto;
  answer?: UserAdditionalFieldDto;
  edit: AnswerForEdit;
}) {
  const { navigator } = useAppServices();
  // Read from the answer on the first render only. The copy is needed because writing to the
  // answer does not redraw this item.
  const [json, setJson] = useState(() => answer?.values[0]);
  const music = field.id === MUSIC_FIELD_ID;
  const open = () => {
    navigator
      .pushNamed<string>(music ? '/profile/edit-favorite-music' : '/profile/edit-favorite-movie')
      .then((chosen) => {
        // Without a string result, both the stored answer and the displayed item stay as they
        // were.
        if (typeof chosen !== 'string') return;
        // Asked for only now, once there is a choice. An edit function may create the answer when
        // called, so calling it on opening would leave an empty answer behind a cancelled search.
        const target = edit();
        if (target) target.values = [chosen];
        setJson(chosen);
      })
      .catch((error: unknown) => debugLog('favourite search failed', String(error)));
  };
  return music ? (
    <FavoriteMusicItem json={json} onTap={open} />
  ) : (
    <FavoriteMovieItem json={json} onTap={open} />
  );
}

/** One field of the additional profile: its title and the control that fits it. */
export function JoinAdditionalKeywordsItem({
  field,
  answer,
  edit,
  onTextChanged,
  onMbtiChanged,
}: {
  field: AdditionalFieldDto;
  answer?: UserAdditionalFieldDto;
  /** The answer to change; none makes the changes on screen only. */
  edit?: AnswerForEdit;
  onTextChanged?: (text: string) => void;
  onMbtiChanged?: (letters: MbtiLetters) => void;
}) {
  // Without an edit function, writes go to the answer passed in. With neither, this returns
  // undefined, so code that uses the result has to check it first.
  const write: AnswerForEdit = edit ?? (() => answer);
  const type = fieldTypeOf(field.type);
  // Stays null for an unhandled type or special id, in which case the title appears alone.
  let control = null;
  if (type === FieldType.multiple) {
    control = <AdditionalInfoMultiSelector field={field} isTapEnabled answer={answer} edit={write} />;
  } else if (type === FieldType.single) {
    control = <AdditionalInfoSingleSelector field={field} answer={answer} edit={write} />;
  } else if (type === FieldType.special) {
    switch (field.id) {
      case HEIGHT_FIELD_ID:
        // Typed text passes through heightText, which sees only the new value and not the previous
        // one, before it reaches the answer.
        control = (
          <RoundedTextFormField
            height={64}
            name="height"
            label={field.text}
            keyboardType="decimal"
            initialValue={answer?.values[0] ?? ''}
            inputFormatters={[(_old, value) => heightText(value)]}
            onChanged={(text) => setFirstValue(write(), text)}
            trailing={
              <span style={{ ...TextStyles.bodyLarge(CustomTheme.color.gray5), paddingRight: 16 }}>cm</span>
            }
          />
        );
        break;
      case MBTI_FIELD_ID:
        control = <MbtiSelector answer={answer} edit={write} onChanged={onMbtiChanged} />;
        break;
      // Both ids share one component, which compares the id again to choose the search route and
      // the item to draw.
      case MUSIC_FIELD_ID:
      case MOVIE_FIELD_ID:
        control = <FavoriteEditItem field={field} answer={answer} edit={write} />;
        break;
      case CELEBRITY_FIELD_ID:
        control = <FavoriteCelebrityEditItem />;
        break;
      case FREE_TEXT_FIELD_ID:
        control = (
          <FreeTextInput
            initial={answer?.values[0] ?? ''}
            onChanged={(text) => {
              // The answer is written before the callback runs, so a parent reading it there finds
              // the new text. Clearing the input stores a list holding one empty string, not an
              // empty list.
              const target = write();
              if (target) target.values = [text];
              onTextChanged?.(text);
            }}
          />
        );
        break;
    }
  }
  return (
    <div style={{ marginBottom: 32 }}>
      <JoinAdditionalEditItemTitle
        title={field.text}
        subtitle={field.id === MBTI_FIELD_ID ? 'ENFJ, ISTP와 같이 4개의 특성을 골라주세요' : ''}
      />
      {control}
    </div>
  );
}

function FreeTextInput({ initial, onChanged }: { initial: string; onChanged: (text: string) => void }) {
  // The initial text is used only when the controller is built. From then on the controller holds
  // what is typed.
  const controller = useScreenState(() => new TextEditingController(initial));
  return (
    <RoundedTextField
      controller={controller}
      height={250}
      maxLength={FREE_TEXT_MAX_LENGTH}
      counterText=""
      padding="12px 16px"
      hint="자신이 어떤 사람을 만나고 싶은지 적으면 상대방에게 콕찌르기를 받을 확률이 크게 높아져요!"
      onChanged={onChanged}
    />
  );
}
