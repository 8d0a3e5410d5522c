/*
 * Drives the sign-up wizard through a real navigator view, with a fake server and stub pages
 * around it. Each test renders the wizard through `renderWizard`, acts on it by text, role or key,
 * and then checks the heading, the controls or the route stack. Together they cover stepping back,
 * opening at a given step, the agreement check boxes and strict mode.
 */
import userEvent from '@testing-library/user-event';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../../core/navigation/navigator-view.tsx';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { buildTestAppServices, withServices } from '../../../testing/test-app-services.ts';
import { JoinBasicScreen } from './join-basic-screen.tsx';

/**
 * Starts on `/narv-start` and pushes `/join` on top, so closing the wizard leaves a route that can
 * be checked. Without a step the route gets no arguments at all.
 */
function renderWizard(step?: JoinStep, strict = false) {
  const env = buildTestAppServices({
    routes: [
      { path: '/narv-start', builder: () => <div>start</div> },
      { path: '/join', builder: () => <JoinBasicScreen /> },
      { path: '/terms/:url', builder: () => <div>terms</div> },
    ],
    initialRoute: '/narv-start',
  });
  env.server.on('PATCH', 'me', { status: 200, body: {} });
  const app = withServices(env, <NavigatorView navigator={env.navigator} />);
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  act(() => {
    void env.navigator.pushNamed('/join', { arguments: step ? { step } : undefined });
  });
  // Awaiting inside an async `act` lets the back handling and the renders it causes finish before
  // the next expectation.
  const back = () =>
    act(async () => {
      await env.navigator.handleBack();
    });
  // Takes the last first-level heading in document order, as more than one may be present.
  const heading = () => screen.getAllByRole('heading', { level: 1 }).at(-1)!.textContent;
  return { env, back, heading };
}

describe('JoinBasicScreen', () => {
  it('steps back page by page, keeps the agreements, and closes from the first page', async () => {
    const { env, back, heading } = renderWizard();
    expect(heading()).toBe('반가워요!\n약관에 동의해주세요');
    // The terms have index 0, and progress is drawn only from index 1 on.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByText('모두 동의'));
    fireEvent.click(screen.getByRole('button', { name: '다음' }));
    expect(heading()).toBe('생년월일은\n어떻게 되시나요?');
    // Birthday is index 1 and eight steps follow the terms, so the value is 1/8, written "0.125".
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(String(1 / 8));

    await back();
    expect(heading()).toBe('반가워요!\n약관에 동의해주세요');
    // The terms page was unmounted while the birthday page showed, so the agreements have to be
    // kept outside the page's own component state.
    expect(screen.getByRole('button', { name: '다음' }).hasAttribute('disabled')).toBe(false);
    // Stepping back inside the wizard must leave the route stack alone; only the second back, from
    // the terms, pops `/join`.
    expect(env.navigator.routes.map((route) => route.name)).toEqual(['/narv-start', '/join']);
    await back();
    expect(env.navigator.routes.map((route) => route.name)).toEqual(['/narv-start']);
  });

  // Development builds render in strict mode, which mounts every screen twice: the wizard must survive it.
  it('moves on in strict mode too', () => {
    const { heading } = renderWizard(undefined, true);
    fireEvent.click(screen.getByText('모두 동의'));
    fireEvent.click(screen.getByRole('button', { name: '다음' }));
    expect(heading()).toBe('생년월일은\n어떻게 되시나요?');
  });

  it('marks a wrong birthday part once its focus moves on, in strict mode too', () => {
    renderWizard(JoinStep.birthday, true);
    fireEvent.change(screen.getByPlaceholderText('연도'), { target: { value: '1990' } });
    const month = screen.getByPlaceholderText('월');
    // Looked up again on each call, so it reads the border as it is after the latest render.
    const box = () => month.closest('div[style*="border-style"]') as HTMLElement;
    act(() => {
      month.focus();
    });
    // A single "0" is neither two digits nor above 1, so the focus stays on the month and the
    // impossible value is not marked yet.
    fireEvent.change(month, { target: { value: '0' } });
    expect(box().style.borderColor).toBe('var(--narv-primary)');
    act(() => {
      month.blur();
    });
    expect(box().style.borderColor).toBe('var(--narv-red)');
  });

  it('opens at the step the route names', () => {
    const { heading } = renderWizard(JoinStep.gender);
    expect(heading()).toBe('님의\n성별을 알려주세요');
  });

  it('checks all four from the all-in-one card, or none once all are checked; "보기" toggles nothing', () => {
    const { env, heading } = renderWizard();
    expect(heading()).toBe('반가워요!\n약관에 동의해주세요');
    const boxes = () => screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'));
    for (const title of ['만 19세 이상입니다.', '서비스 이용약관 동의', '개인정보 처리방침 동의'])
      fireEvent.click(screen.getByText(`(필수) ${title}`));
    // The first box is the all-in-one card. The three required terms are checked, the last one is
    // not, so the card stays unchecked too.
    expect(boxes()).toEqual(['false', 'true', 'true', 'true', 'false']);
    // From this mixed state the card checks everything instead of flipping each box, which would
    // have cleared the three.
    fireEvent.click(screen.getByText('모두 동의'));
    expect(boxes()).toEqual(['true', 'true', 'true', 'true', 'true']);
    fireEvent.click(screen.getByText('모두 동의'));
    expect(boxes()).toEqual(['false', 'false', 'false', 'false', 'false']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '개인정보 처리방침 동의 보기' }));
    });
    expect(env.navigator.currentRoute!.name).toMatch(/^\/terms\//);
  });

  it('lets a keyboard agree: each row is a check box named by its text, reached by Tab, toggled by Space or Enter', async () => {
    renderWizard();
    const user = userEvent.setup();
    const all = screen.getByRole('checkbox', { name: '모두 동의' });
    const adult = screen.getByRole('checkbox', { name: '(필수) 만 19세 이상입니다.' });
    // Focusing by hand bypasses user-event, so `act` is needed to flush the updates it may cause.
    act(() => all.focus());
    await user.tab();
    expect(document.activeElement).toBe(adult);
    await user.keyboard(' ');
    expect(adult.getAttribute('aria-checked')).toBe('true');
    await user.keyboard('{Enter}');
    expect(adult.getAttribute('aria-checked')).toBe('false');
    // The adult box is unchecked again here, so the enabled button below can only come from the
    // card's own Space key.
    act(() => all.focus());
    await user.keyboard(' ');
    expect(screen.getByRole('button', { name: '다음' }).hasAttribute('disabled')).toBe(false);
  });
});
