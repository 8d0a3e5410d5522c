/*
 * Opens the contact-block screen through a navigator with a fake contacts source and a fake
 * server, and counts the reads that follow. Strict mode mounts twice in development, so a load
 * started by each mount would show up here as two calls. The tab titles then show that both reads
 * arrived and were combined.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../core/navigation/navigator-view.tsx';
import { flushAsync } from '../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../testing/test-app-services.ts';
import { ManageContactBlockScreen } from './manage-contact-block-screen.tsx';

describe('ManageContactBlockScreen', () => {
  it("reads the contacts and the blocked numbers once under strict mode's double mount", async () => {
    const env = buildTestAppServices({
      routes: [
        { path: '/main', builder: () => <div>main</div> },
        { path: '/manage-contact-block', builder: () => <ManageContactBlockScreen /> },
      ],
      initialRoute: '/main',
    });
    // The second number has hyphens here and none in the server's answer, so the counts of one and
    // one hold only if the two spellings are matched.
    env.fakes.contactsSource.contacts = [
      { displayName: '가나', phones: ['010-1111-2222'] },
      { displayName: '다라', phones: ['010-3333-4444'] },
    ];
    // The spy has to be in place before the render, which starts the read; it still calls the
    // fake's own method.
    const read = vi.spyOn(env.fakes.contactsSource, 'getContacts');
    env.server.on('GET', 'my/blocked-contact/phone-numbers', {
      status: 200,
      body: { phoneNumbers: ['01033334444'] },
    });
    void env.navigator.pushNamed('/manage-contact-block');
    render(<StrictMode>{withServices(env, <NavigatorView navigator={env.navigator} />)}</StrictMode>);
    await act(() => flushAsync());
    expect(read).toHaveBeenCalledTimes(1);
    expect(env.server.requestsTo('GET', 'my/blocked-contact/phone-numbers')).toHaveLength(1);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '지인 연락처(1)',
      '차단한 연락처(1)',
    ]);
  });
});
