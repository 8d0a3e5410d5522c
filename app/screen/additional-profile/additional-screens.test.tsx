/*
 * Runs the preview and editor screens inside a real navigator view, with canned server replies
 * instead of a network. renderApp registers the routes and replies, and each test then opens a
 * route by name and acts through visible texts and roles. The tests follow the path from stored
 * answers to preview texts, from the preview into the editor and back, and count the PUT requests
 * to tell saving from not saving.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../core/navigation/navigator-view.tsx';
import { buildTestAppServices, withServices } from '../../testing/test-app-services.ts';
import { JoinAdditionalInfoEditScreen } from './join-additional-info-edit-screen.tsx';
import { JoinAdditionalInfoPreviewScreen } from './join-additional-info-preview-screen.tsx';

/**
 * The same path serves reading (GET) and saving (PUT), so the method is what tells the two apart.
 */
const FIELDS = 'me/additional-info/fields';
/**
 * Keyword ids are derived from the field id to stay distinct across fields: the second keyword of
 * field 2 gets 2 * 100 + 1 = 201.
 */
const formField = (categoryId: number, id: number, type: number, text: string, words: string[] = []) => ({
  id,
  categoryId,
  code: `F${id}`,
  text,
  type,
  keywords: words.map((word, index) => ({ id: id * 100 + index, categoryId, fieldId: id, text: word })),
});
/**
 * One category for each editor page. The ids come from the array place plus 1, so they must agree
 * with the categoryId given to the fields inside.
 */
const categories = [
  [formField(1, 1, 3, '키'), formField(1, 2, 1, '음주', ['안 마셔요', '가끔 마셔요'])],
  [formField(2, 6, 3, 'MBTI')],
  [formField(3, 9, 2, '관심사', ['운동', '여행'])],
  [formField(4, 14, 2, '이런 친구를 찾아요', ['운동 친구'])],
  [formField(5, 16, 3, '자유롭게 하고 싶은 말')],
].map((fields, index) => ({ id: index + 1, code: `C${index + 1}`, text: `분류${index + 1}`, fields }));
/**
 * keywordIds stays empty, so the texts expected in the preview have to come from values.
 */
const answer = (id: number, categoryId: number, text: string, values: string[], code = `F${id}`) => ({
  id,
  categoryId,
  code,
  text,
  type: 2,
  title: null,
  subtitle: null,
  values,
  keywordIds: [],
});

/**
 * Starts on /home so that there is a route left to return to. GET gives the same fields each time,
 * so a save does not change what is read afterwards.
 */
function renderApp(fields: object[]) {
  const env = buildTestAppServices({
    routes: [
      { path: '/home', builder: () => <div>home</div> },
      { path: '/join/additional-info', builder: () => <JoinAdditionalInfoPreviewScreen /> },
      { path: '/join/additional-edit/:page', builder: () => <JoinAdditionalInfoEditScreen /> },
    ],
    initialRoute: '/home',
  });
  env.server.on('GET', 'additional-info/categories', { status: 200, body: { categories } });
  env.server.on('GET', FIELDS, { status: 200, body: { fields } });
  env.server.on('PUT', FIELDS, { status: 200, body: {} });
  render(withServices(env, <NavigatorView navigator={env.navigator} />));
  // The promise of pushNamed settles when the opened route closes. Awaiting it here would block
  // the test while the screen is still open.
  const open = (name: string) =>
    act(() => {
      void env.navigator.pushNamed(name);
    });
  return { env, open };
}

/**
 * Takes the last progress bar in document order, since more than one may be mounted. The attribute
 * is text, hence comparisons with '0.8' and not 0.8.
 */
const progress = () => screen.getAllByRole('progressbar').at(-1)!.getAttribute('aria-valuenow');

describe('additional profile screens', () => {
  // Five interests show as the first three and a count of the other two. The film is stored as
  // JSON, of which only the title is to appear.
  it('the preview shows display texts, and an add icon for a blank introduction', async () => {
    const { open } = renderApp([
      answer(9, 3, '관심사', ['운동', '여행', '독서', '게임', '요리']),
      answer(
        12,
        3,
        '최애 영화',
        [JSON.stringify({ id: 1, title: '기생충', year: '2019', photoUrl: '' })],
        'MOVIE',
      ),
      answer(14, 4, '이런 친구를 찾아요', []),
      answer(16, 5, '자유롭게 하고 싶은 말', ['   ']),
    ]);
    open('/join/additional-info');
    expect(await screen.findByText('운동, 여행, 독서 외 2')).toBeTruthy();
    expect(screen.getByText('기생충')).toBeTruthy();
    expect(screen.getByText('기본적인 정보를 알려주세요')).toBeTruthy();
    // The unanswered row and the blank introduction both offer to add.
    expect(screen.getAllByRole('img', { name: '추가' })).toHaveLength(2);
    // The stored introduction is three spaces, which has to count as nothing written.
    expect(screen.getByRole('button', { name: '자기소개 추가' })).toBeTruthy();
  });

  // The fourth section opens page 4, so progress is 4 / 5 = 0.8. The next page counts the five
  // characters of the stored greeting as 5/1000.
  it('the editor opens on its page, moves with "다음", saves each step and closes from "완료"', async () => {
    const { env, open } = renderApp([answer(16, 5, '자유롭게 하고 싶은 말', ['안녕하세요'])]);
    open('/join/additional-info');
    await screen.findByText('안녕하세요');
    fireEvent.click(screen.getByRole('button', { name: /나르브에서 어떤 친구를 찾고 있나요/ }));
    await screen.findByText('운동 친구');
    expect(progress()).toBe('0.8');
    fireEvent.click(screen.getByRole('button', { name: '다음' }));
    expect(await screen.findByText('5/1000')).toBeTruthy();
    expect(progress()).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '완료' }));
    await waitFor(() => expect(env.navigator.currentRouteName).toBe('/join/additional-info'));
    // One request comes from "다음" and one from "완료".
    await waitFor(() => expect(env.server.requestsTo('PUT', FIELDS)).toHaveLength(2));
  });

  // The first back goes from page 2 to page 1, and the second leaves the editor for /home. The PUT
  // count of 0 shows that neither step saved.
  it('back on a later page steps back without saving, and closes from page 1', async () => {
    const { env, open } = renderApp([]);
    open('/join/additional-edit/2');
    await screen.findByText('MBTI');
    // Awaiting inside act lets the state changes caused by going back settle before the next
    // check.
    await act(async () => {
      await env.navigator.handleBack();
    });
    expect(await screen.findByText('가끔 마셔요')).toBeTruthy();
    expect(progress()).toBe('0.2');
    await act(async () => {
      await env.navigator.handleBack();
    });
    expect(env.navigator.currentRouteName).toBe('/home');
    expect(env.server.requestsTo('PUT', FIELDS)).toHaveLength(0);
  });
});
