/*
 * Draws one check box for all terms and, below it, one row per term with a button to read it where
 * the term has an address. The checks live in the join provider's termsInfo, so they outlast this
 * page when the member moves between steps. Toggling changes that object in place and then forces
 * a render here. Next opens once info.isAllChecked is true and moves on locally: nothing is sent
 * to the server, and the provider's toJson carries no agreements.
 */
import { useId, useReducer, type CSSProperties } from 'react';
import { NarvCheckBox } from '../../../component/narv-check-box.tsx';
import { RoundedContainer } from '../../../component/rounded-container.tsx';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { termsRouteName } from '../../common/terms-route.ts';
import { useJoin } from './join-context.ts';
import { JoinPageFrame } from './join-page-frame.tsx';

/** A row that is one check box: the mark and its text, taking the whole row's taps and keys. */
const rowButton: CSSProperties = { display: 'flex', width: '100%', textAlign: 'left', cursor: 'pointer' };

/** Step 1: the four required agreements. */
export function JoinStep1TermsScreen() {
  const { join, services } = useJoin();
  // The counter's value is never read; raising it is what makes React render again. This is needed
  // because the toggles change termsInfo in place, which React cannot see.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const info = join.termsInfo;
  const colors = CustomTheme.color;
  // Ties the check box to its two texts: the id names it and the id with "-detail" describes it.
  // useId keeps these ids unique within the document.
  const allId = useId();
  return (
    <JoinPageFrame
      title={'반가워요!\n약관에 동의해주세요'}
      nextEnabled={info.isAllChecked}
      onNext={() => join.goToNextStep(JoinStep.terms)}
    >
      <RoundedContainer padding={0}>
        <button
          type="button"
          role="checkbox"
          aria-checked={info.isAllChecked}
          aria-labelledby={allId}
          aria-describedby={`${allId}-detail`}
          className="narv-tappable narv-focus-inset"
          onClick={() => {
            // Toggle first, then render, so that the big box, the rows and the Next button all
            // read the new state together.
            info.toggleAll();
            rebuild();
          }}
          style={{ ...rowButton, padding: 24, alignItems: 'flex-start', borderRadius: 16 }}
        >
          <NarvCheckBox checked={info.isAllChecked} size={24} />
          <div style={{ width: 8, flexShrink: 0 }} />
          <div>
            <div id={allId} style={TextStyles.bodyLarge(colors.gray6)}>
              모두 동의
            </div>
            <div style={{ height: 8 }} />
            <div id={`${allId}-detail`} style={TextStyles.subtitleSmall(colors.gray5)}>
              서비스 이용을 위해 아래 약관에 모두 동의합니다.
            </div>
          </div>
        </button>
      </RoundedContainer>
      <div style={{ height: 16 }} />
      <RoundedContainer padding={24} style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
        {info.terms.map((term) => (
          <div key={term.title} style={{ display: 'flex', alignItems: 'center' }}>
            {/* The check box is the mark and its text; "보기" stands beside it, not inside. */}
            <button
              type="button"
              role="checkbox"
              aria-checked={term.checked}
              onClick={() => {
                term.toggle();
                rebuild();
              }}
              style={{ ...rowButton, flex: 1, minWidth: 0, alignItems: 'center' }}
            >
              <NarvCheckBox checked={term.checked} size={24} />
              <div style={{ width: 8, flexShrink: 0 }} />
              <div style={{ ...TextStyles.bodyNormal(colors.gray6), flex: 1, minWidth: 0 }}>
                {term.toTermString()}
              </div>
            </button>
            {term.url !== undefined ? (
              <button
                type="button"
                aria-label={`${term.title} 보기`}
                onClick={() => {
                  // The "!" is needed because the check for undefined outside does not carry into
                  // this callback. The empty catch keeps a failed navigation from becoming an
                  // unhandled rejection.
                  void services.navigator.pushNamed(termsRouteName(term.url!)).catch(() => {});
                }}
                style={{ ...TextStyles.buttonSmall(colors.gray4), padding: '4px 0 4px 8px' }}
              >
                보기
              </button>
            ) : null}
          </div>
        ))}
      </RoundedContainer>
    </JoinPageFrame>
  );
}
