import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../../core/navigation/navigator-view.tsx';
import { buildTestAppServices, withServices } from '../../../testing/test-app-services.ts';
import { ProfileEditScreen } from './profile-edit-screen.tsx';

const FIELDS = 'me/additional-info/fields';

function renderEdit() {
  const env = buildTestAppServices({
    routes: [
      { path: '/profile/edit', builder: () => <ProfileEditScreen /> },
      { path: '/join/additional-edit/:page', builder: () => <div>editor</div> },
      { path: '/profile/detail/preview', builder: () => <div>preview</div> },
    ],
    initialRoute: '/profile/edit',
  });
  // Opening the screen reads the form, the answers and the member, so all three need an answer.
  // The nickname is part of the heading that the first test waits for.
  env.server.on('GET', 'additional-info/categories', { status: 200, body: { categories: [] } });
  env.server.on('GET', FIELDS, { status: 200, body: { fields: [] } });
  env.server.on('GET', 'me', { status: 200, body: { me: { joinStatus: 4, nickname: '나르브' } } });
  render(withServices(env, <NavigatorView navigator={env.navigator} />));
  return env;
}

describe('profile edit screen', () => {
  it('opens the editor on a section’s page and re-reads the answers however it closes', async () => {
    const env = renderEdit();
    await screen.findByText('나르브님은 어떤 사람인가요?');
    // The screen has already read the answers on opening, so the count is taken here and compared
    // as one more later.
    const reads = env.server.requestsTo('GET', FIELDS).length;
    await act(async () => {
      fireEvent.click(screen.getByText('무엇을 좋아하고 어떤 것에 빠져있나요?'));
    });
    // The page number belongs to the tapped section and ends up in the path.
    expect(env.navigator.currentRouteName).toBe('/join/additional-edit/3');
    // Back closes the editor without saving anything, which shows that the re-read does not depend
    // on a save.
    await act(async () => {
      await env.navigator.handleBack();
    });
    await waitFor(() => expect(env.server.requestsTo('GET', FIELDS)).toHaveLength(reads + 1));
  });

  it('opens the preview from the eye icon', async () => {
    const env = renderEdit();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '내 프로필 미리보기' }));
    });
    expect(env.navigator.currentRouteName).toBe('/profile/detail/preview');
  });
});
