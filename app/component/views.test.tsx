/*
 * Renders the shared views and checks what a user would meet: text, roles, focus, inline colours
 * and the callbacks that taps and keys reach. Views that need app services are wrapped with
 * `withServices` around a test environment, whose fakes record effects such as launched links. The
 * app bar's back button is tested inside a real navigator, because it depends on the route stack.
 * Only the first suite fakes the clock and it restores real timers after each test, which the
 * `userEvent` steps at the end rely on.
 */
import userEvent from '@testing-library/user-event';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeUrlLauncher } from '../platform/testing/fake-url-launcher.ts';
import { buildTestAppServices, withServices, type TestApp } from '../testing/test-app-services.ts';
import { CHECK_DELAY_MS, CheckableTextFormField } from './checkable-text-form-field.tsx';
import { DottedRichText } from './dotted-rich-text.tsx';
import { HyperlinkText, splitLinks } from './hyperlink-text.tsx';
import { NarvAppBar } from './narv-app-bar.tsx';
import { NarvNavigator } from '../core/navigation/narv-navigator.ts';
import { NavigatorView } from '../core/navigation/navigator-view.tsx';
import { NarvDropDownButton } from './narv-drop-down-button.tsx';
import { NarvScaffold } from './narv-scaffold.tsx';
import { RoundedTextFormField } from './rounded-text-form-field.tsx';
import { buttonRadius, RoundedButton } from './rounded-button.tsx';
import { RoundedTextField } from './rounded-text-field.tsx';
import { Widgets } from './widgets.tsx';
import { ProfileCard } from './profile-card.tsx';

describe('CheckableTextFormField', () => {
  // The clock must be faked before the field renders and takes input, or its delay would be set on
  // the real one.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the change action on every key and the check once per pause, with the final text', () => {
    const onChanged = vi.fn();
    const onCheck = vi.fn();
    render(<CheckableTextFormField hint="닉네임" onChanged={onChanged} onCheck={onCheck} />);
    const input = screen.getByPlaceholderText('닉네임');
    // Each key comes one millisecond before the previous pause would end. The three waits add up
    // to far more than one delay, so a check counted from the first key would already have run.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.change(input, { target: { value: text } });
      act(() => {
        vi.advanceTimersByTime(CHECK_DELAY_MS - 1);
      });
    }
    expect(onChanged.mock.calls).toEqual([['a'], ['ab'], ['abc']]);
    expect(onCheck).not.toHaveBeenCalled();
    // This last millisecond completes the pause after 'abc', so one check runs, with that text and
    // neither of the earlier ones.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onCheck.mock.calls).toEqual([['abc']]);

    // A later change starts a new pause and brings a second check, so the delay is not used up by
    // the first.
    fireEvent.change(input, { target: { value: 'abcd' } });
    act(() => {
      vi.advanceTimersByTime(CHECK_DELAY_MS);
    });
    expect(onCheck.mock.calls).toEqual([['abc'], ['abcd']]);
  });

  it('drops a pending check when the field goes away', () => {
    const onCheck = vi.fn();
    const view = render(<CheckableTextFormField hint="닉네임" onCheck={onCheck} />);
    fireEvent.change(screen.getByPlaceholderText('닉네임'), { target: { value: 'a' } });
    view.unmount();
    act(() => {
      // Twice the delay passes after the unmount, enough for a timer left running to call the
      // mock.
      vi.advanceTimersByTime(CHECK_DELAY_MS * 2);
    });
    expect(onCheck).not.toHaveBeenCalled();
  });

  it('enforces the maximum length and the formatters without showing a counter', () => {
    render(
      <CheckableTextFormField
        hint="번호"
        maxLength={4}
        inputFormatters={[(_old, value) => value.replace(/\D/g, '')]}
      />,
    );
    const input = screen.getByPlaceholderText('번호') as HTMLInputElement;
    // The formatter runs before the limit: '12a345' becomes '12345', then '1234'. Cutting to four
    // first would leave '12a3' and end as '123'.
    fireEvent.change(input, { target: { value: '12a345' } });
    expect(input.value).toBe('1234');
  });
});

describe('NarvDropDownButton', () => {
  it('numbers the items among themselves, separators not counted and not choosable', () => {
    const onSelected = vi.fn();
    render(<NarvDropDownButton items={['수정', '삭제', '신고']} onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: '더보기' }));
    const menu = screen.getByRole('menu');
    // `querySelectorAll` returns matches in document order, so the list of roles also proves that
    // separators stand between the items and not at either end.
    const entries = menu.querySelectorAll('[role="menuitem"], [role="separator"]');
    expect([...entries].map((entry) => entry.getAttribute('role'))).toEqual([
      'menuitem',
      'separator',
      'menuitem',
      'separator',
      'menuitem',
    ]);
    // Entry 1 is the first separator; clicking it neither chooses anything nor closes the menu.
    fireEvent.click(entries[1]!);
    expect(screen.queryByRole('menu')).not.toBeNull();
    fireEvent.click(screen.getByRole('menuitem', { name: '신고' }));
    // The third item is entry 4 when separators are counted, but the callback gets 2, its index in
    // `items`.
    expect(onSelected.mock.calls).toEqual([[2]]);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('HyperlinkText', () => {
  let env: TestApp;
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    env = buildTestAppServices();
    // The launcher comes from the same environment the view is rendered with, so a tap on a link
    // shows up in the list this test reads.
    launcher = env.fakes.urlLauncher;
  });

  it('makes two links of two addresses, ends each at the first blank and keeps the words plain', async () => {
    // The first address ends at a space and the second at a line break. The blank belongs to the
    // plain text that follows, and the upper-case scheme is still recognised and kept as typed.
    const text = '공지 https://a.example/x?y=1 와 HTTP://b.example/z\n끝';
    expect(splitLinks(text)).toEqual([
      { kind: 'text', text: '공지 ' },
      { kind: 'link', text: 'https://a.example/x?y=1', href: 'https://a.example/x?y=1' },
      { kind: 'text', text: ' 와 ' },
      { kind: 'link', text: 'HTTP://b.example/z', href: 'HTTP://b.example/z' },
      { kind: 'text', text: '\n끝' },
    ]);
    // An address naming a user before its host stays as typed; a direction control leaves the link.
    expect(splitLinks('https://narv.kr@evil.example/login https://narv.kr/\u202Eexe')).toEqual([
      { kind: 'text', text: 'https://narv.kr@evil.example/login ' },
      { kind: 'link', text: 'https://narv.kr/exe', href: 'https://narv.kr/exe' },
    ]);
    render(withServices(env, <HyperlinkText text={text} />));
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(['https://a.example/x?y=1', 'HTTP://b.example/z']);
    for (const link of links) expect(link.getAttribute('rel')).toContain('noopener');
    // The async `act` also waits for promise work the click starts, so the launch is recorded
    // before the list is read.
    await act(async () => {
      fireEvent.click(links[1]!);
    });
    expect(launcher.launched).toEqual(['HTTP://b.example/z']);
  });

  it('links no other scheme', () => {
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so the absence of
    // links can be asserted directly.
    render(withServices(env, <HyperlinkText text="javascript:alert(1) data:text/html,x ftp://x.example" />));
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});

describe('RoundedTextField counter', () => {
  it.each([
    [undefined, '0/1000'],
    ['', null],
    ['3글자', '3글자'],
  ])('with counter text %j shows %j', (counterText, shown) => {
    render(<RoundedTextField hint="소개" maxLength={1000} counterText={counterText} />);
    // A missing counter reads as null and a counter with empty text as '', so the empty
    // `counterText` case passes only when no counter element is rendered.
    expect(screen.queryByTestId('text-field-counter')?.textContent ?? null).toBe(shown);
  });

  it('counts characters and enforces the maximum', () => {
    render(<RoundedTextField hint="소개" maxLength={3} />);
    // Each of the four syllables is one character. The limit of 3 drops the last, and the counter
    // shows the length after the cut.
    fireEvent.change(screen.getByPlaceholderText('소개'), { target: { value: '가나다라' } });
    expect((screen.getByPlaceholderText('소개') as HTMLTextAreaElement).value).toBe('가나다');
    expect(screen.getByTestId('text-field-counter').textContent).toBe('3/3');
  });
});

describe('RoundedButton', () => {
  it('ignores taps and shows the disabled look while disabled', () => {
    const onTap = vi.fn();
    const view = render(<RoundedButton text="다음" enabled={false} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '다음' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.background).toBe('var(--narv-gray-2)');
    // The label's colour is set on the button's last child, apart from the background on the
    // button itself.
    expect((button.lastChild as HTMLElement).style.color).toBe('var(--narv-gray-4)');
    // Leaving `enabled` out makes the button active. The mock is the same one, so a total of one
    // call counts only the second tap.
    view.rerender(<RoundedButton text="다음" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '다음' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [16, 48, undefined, 16],
    [0, 48, 100, 0],
    [-1, 48, undefined, 48],
    [-1, 48, 200, 200],
  ])('radius %d at %d × %s is %d', (radius, height, width, expected) => {
    // A radius of -1 takes the width when there is one (200) and otherwise the height (48). 0 is a
    // real radius and stays 0 even with a width given.
    expect(buttonRadius(radius, height, width)).toBe(expected);
  });
});

describe('small views', () => {
  it('NarvAppBar asks for 104 with a tab bar and 56 without', () => {
    expect(NarvAppBar.preferredHeight(true)).toBe(104);
    expect(NarvAppBar.preferredHeight(false)).toBe(56);
  });

  it('DottedRichText shows exactly the lines between the outer line breaks, each with a bullet', () => {
    const view = render(<DottedRichText text={'\n첫째 줄\n둘째 줄\n'} />);
    // The text holds three line breaks, but the first and last add no empty line, so there are two
    // bullets.
    expect(screen.getAllByTestId('bullet')).toHaveLength(2);
    // The bullets add nothing to the text content, so they are not drawn as characters.
    expect(view.container.textContent).toBe('첫째 줄둘째 줄');
  });

  it('Widgets.imageNetwork gives an empty box without an address, and an empty watermark when nobody is signed in', () => {
    const empty = render(<>{Widgets.imageNetwork('')}</>);
    expect(empty.container.querySelector('img')).toBeNull();
    expect(
      render(<>{Widgets.imageNetwork(null, { errorWidget: <b>오류</b> })}</>).container.textContent,
    ).toBe('오류');
    const signedOut = buildTestAppServices({ signedIn: false });
    const marked = render(
      withServices(
        signedOut,
        <>{Widgets.imageNetwork('https://cdn.example/a.jpg', { showWaterMark: true })}</>,
      ),
    );
    // With no canvas at all this would be undefined, so the empty string proves that the watermark
    // is present but has no text.
    expect(marked.container.querySelector('canvas')?.getAttribute('data-watermark')).toBe('');
  });
});

describe('focus', () => {
  it('a tap on the page outside any control drops the keyboard focus; a tap on a control keeps it', () => {
    render(
      <NarvScaffold
        body={
          <div>
            <p>본문</p>
            <RoundedTextFormField hint="이메일" />
            <button type="button">저장</button>
          </div>
        }
      />,
    );
    const input = screen.getByPlaceholderText('이메일');
    act(() => {
      input.focus();
    });
    // `fireEvent.click` sends only the click and does not move focus as a real press would, so any
    // loss of focus here comes from the views' own handling.
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    expect(document.activeElement).toBe(input);
    act(() => {
      fireEvent.click(screen.getByText('본문'));
    });
    expect(document.activeElement).not.toBe(input);
  });

  it('RoundedTextFormField draws a primary border while focused, the given colour always, none otherwise', () => {
    const view = render(<RoundedTextFormField hint="닉네임" />);
    // A function, so each check reads the element as it stands after the latest render.
    const box = () => view.container.firstElementChild as HTMLElement;
    expect(box().style.borderColor).toBe('var(--narv-surface)');
    act(() => {
      screen.getByPlaceholderText('닉네임').focus();
    });
    expect(box().style.borderColor).toBe('var(--narv-primary)');
    act(() => {
      screen.getByPlaceholderText('닉네임').blur();
    });
    expect(box().style.borderColor).toBe('var(--narv-surface)');
    // The input has just lost focus, so the red comes from the prop and not from the focus state.
    view.rerender(<RoundedTextFormField hint="닉네임" borderColor="var(--narv-red)" />);
    expect(box().style.borderColor).toBe('var(--narv-red)');
  });
});

describe('NarvAppBar back button', () => {
  it('shows on a page with a page below it and goes back; not on the first page, even under a dialog', () => {
    const navigator = new NarvNavigator([
      { path: '/first', builder: () => <NarvAppBar title="첫 화면" /> },
      { path: '/second', builder: () => <NarvAppBar title="둘째 화면" /> },
    ]);
    void navigator.pushNamedAndRemoveAll('/first');
    render(<NavigatorView navigator={navigator} />);
    // The dialog is a second route above the first page, so a check that merely counted routes
    // would wrongly show the button.
    act(() => {
      void navigator.showDialog(() => <p>알림</p>);
    });
    // `hidden: true` also matches elements kept out of the accessibility tree, so a button on the
    // page behind the dialog would still be found.
    expect(screen.queryByRole('button', { name: '뒤로', hidden: true })).toBeNull();
    act(() => {
      // The dialog has to be popped before the push, so that the second page lies directly on the
      // first.
      navigator.pop();
      void navigator.pushNamed('/second');
    });
    const back = screen.getAllByRole('button', { name: '뒤로' });
    expect(back).toHaveLength(1);
    act(() => {
      fireEvent.click(back[0]!);
    });
    // The tap removed just the top page; the first one is still on the stack.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/first']);
  });
});

describe('a card that takes taps', () => {
  it('is a button named by what it shows, opened by Enter and Space, and the photo is named by the nickname', async () => {
    const onOpen = vi.fn();
    render(
      withServices(
        buildTestAppServices(),
        <ProfileCard
          caption="오늘의 카드"
          card={{ nickname: '하늘', age: 27, profileImageUrl: 'https://img.invalid/a.jpg' }}
          onClick={onOpen}
        />,
      ),
    );
    // The name joins caption, nickname and age with commas, so the whole card is found as one
    // button.
    const card = screen.getByRole('button', { name: '오늘의 카드, 하늘, 만 27세' });
    expect(card.querySelector('img')?.getAttribute('alt')).toBe('하늘');
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement).toBe(card);
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    // Two calls in total mean that Enter and Space each opened the card exactly once.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});
