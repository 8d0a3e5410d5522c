/*
 * Renders the mini-profile screen over canned answers and checks how often the profile is
 * requested and where the report goes. The photo is drawn only once a profile has loaded, so
 * finding it shows that the GET was answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { flushAsync } from '../../../../testing/fake-server.ts';
import { FakeSpaceServices } from '../testing/fake-space-services.ts';
import { MiniProfileScreen } from './mini-profile-screen.tsx';
import { postMiniProfilePaths } from './mini-profile-screen-state.ts';

describe('MiniProfileScreen', () => {
  it("is charged for once under strict mode's double mount; its one menu entry reports the author", async () => {
    // The key must equal the path that postMiniProfilePaths('p1') builds; otherwise the fake
    // answers 404 and no photo appears.
    const fake = new FakeSpaceServices().on('GET space/posts/p1/profile', {
      status: 200,
      body: { profile: { nickname: '지은', age: 27, profileImageUrl: null, canSpacePoke: true } },
    });
    render(
      <StrictMode>
        <MiniProfileScreen uuid="p1" paths={postMiniProfilePaths('p1')} services={fake} />
      </StrictMode>,
    );
    await act(() => flushAsync());
    expect(screen.getByTestId('mini-profile-photo')).toBeTruthy();
    expect(fake.sent('GET', 'space/posts/p1/profile')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '더보기' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['신고하기']);
    fireEvent.click(screen.getByRole('menuitem', { name: '신고하기' }));
    await act(() => flushAsync());
    expect(fake.dialogsShown).toHaveLength(1);
    // The recorded string goes on with the report reasons, so the pattern stops after the uuid.
    expect(fake.dialogsShown[0]).toMatch(/^report post p1 /);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
