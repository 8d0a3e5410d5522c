/*
 * Collects the birthday in three number fields and copies what is typed into the join provider.
 * Each change stores its part, renders the page and may move the focus to another field; each
 * focus change stores all three parts again. The provider's birth setters do not notify listeners,
 * so the page renders itself through a local counter. Next sends all answers so far and leaves the
 * member on this step if that fails.
 */
import { useEffect, useReducer } from 'react';
import { FocusNode } from '../../../component/focus-node.ts';
import { RoundedTextFormField } from '../../../component/rounded-text-form-field.tsx';
import { TextEditingController } from '../../../component/text-editing-controller.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { InputFormatters } from '../../../component/use-text-binding.ts';
import { InvalidBirthdayType } from '../../../model/dto/birthday.ts';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { birthdayPartValue, focusAfterBirthdayInput, type BirthdayPart } from './birthday-focus.ts';
import { useJoin } from './join-context.ts';
import { JoinPageFrame } from './join-page-frame.tsx';

const PARTS: readonly BirthdayPart[] = ['year', 'month', 'day'];

/** Step 2: the birthday as year, month and day. */
export function JoinStep2BirthdayScreen() {
  const { join } = useJoin();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The fields start from the birthday already held by the provider, so returning to this step
  // shows the earlier input. A missing part becomes an empty field, not the text "undefined".
  const inputs = useScreenState(() => {
    const birth = join.birth;
    const text = (value: number | undefined) => (value === undefined ? '' : String(value));
    const made = {
      year: { controller: new TextEditingController(text(birth?.year)), focus: new FocusNode() },
      month: { controller: new TextEditingController(text(birth?.month)), focus: new FocusNode() },
      day: { controller: new TextEditingController(text(birth?.day)), focus: new FocusNode() },
    };
    return {
      ...made,
      // Focus nodes and controllers are created here, so this object also owns their disposal.
      dispose: () => {
        for (const part of PARTS) {
          made[part].focus.dispose();
          made[part].controller.dispose();
        }
      },
    };
  });

  const store = (part: BirthdayPart, text: string) => {
    const value = birthdayPartValue(text);
    if (part === 'year') join.updateBirthYear(value);
    else if (part === 'month') join.updateBirthMonth(value);
    else join.updateBirthDay(value);
  };

  // The same function must be added and removed, so it is created once per effect run and shared
  // with the cleanup.
  useEffect(() => {
    // Any focus change stores all three parts, so the birthday exists from the first focus on.
    const onFocusChange = () => {
      for (const part of PARTS) store(part, inputs[part].controller.text);
      rebuild();
    };
    for (const part of PARTS) inputs[part].focus.addListener(onFocusChange);
    return () => {
      for (const part of PARTS) inputs[part].focus.removeListener(onFocusChange);
    };
    // The inputs live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inputs]);

  // The part is stored before the focus moves, so the stored birthday is already current when the
  // move triggers the focus listener. Of the results of focusAfterBirthdayInput, "none" takes the
  // focus off the day field, a part name moves it there, and undefined leaves it alone.
  const onChanged = (part: BirthdayPart, text: string) => {
    store(part, text);
    rebuild();
    const next = focusAfterBirthdayInput(part, text);
    if (next === 'none') inputs.day.focus.unfocus();
    else if (next !== undefined) inputs[next].focus.requestFocus();
  };

  const birth = join.birth;
  const error = birth?.errorType;
  // A missing birthday also has no error: with birth undefined, error is undefined too. This check
  // is what keeps Next closed then, and it asks for all three parts.
  const complete = birth?.year !== undefined && birth.month !== undefined && birth.day !== undefined;
  const red = CustomTheme.color.red;
  const field = (part: BirthdayPart, hint: string, maxLength: number, width?: number) => {
    // The error is compared with the part's own name, so at most one field turns red. The mark
    // waits until the field loses focus, so the member is not warned in mid-typing: with the error
    // "month", the month field stays plain while focused, yet Next is already closed.
    const wrong = error === (part as InvalidBirthdayType) && !inputs[part].focus.hasFocus;
    return (
      <div style={width !== undefined ? { width, flexShrink: 0 } : { flex: 1, minWidth: 0 }}>
        <RoundedTextFormField
          name={`birth-${part}`}
          label={hint}
          controller={inputs[part].controller}
          focusNode={inputs[part].focus}
          height={64}
          hint={hint}
          keyboardType="number"
          inputFormatters={[InputFormatters.digitsOnly]}
          maxLength={maxLength}
          textAlign="center"
          autofocus={part === 'year'}
          borderColor={wrong ? red : undefined}
          onChanged={(text) => onChanged(part, text)}
        />
      </div>
    );
  };
  return (
    <JoinPageFrame
      title={'생년월일은\n어떻게 되시나요?'}
      nextEnabled={complete && error === undefined}
      onNext={() => join.patchDataAndGoToNextStep(JoinStep.birthday)}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {field('year', '연도', 4, 160)}
        <div style={{ width: 16, flexShrink: 0 }} />
        {field('month', '월', 2)}
        <div style={{ width: 8, flexShrink: 0 }} />
        {field('day', '일', 2)}
      </div>
    </JoinPageFrame>
  );
}
