import { expect, test } from './evidence.ts';
import { lookAt, shownRoute, watchPageErrors } from './screens.ts';
import { chatControl, openMainScreen, resetStandIns } from './support.ts';

const ME = 'member-joined';
const PARTNER = 'member-partner';
// A channel URL with a blank and a slash: the room's route and requests must carry it encoded.
const ROOM = 'narv room/1';

/** Forty-five messages over three days, alternating runs of the two members, the newest from the partner. */
async function seedRoom(): Promise<void> {
  // The channel has to exist before the loop below can post into it.
  await chatControl('channels', {
    channel_url: ROOM,
    members: [
      { user_id: ME, nickname: '나' },
      { user_id: PARTNER, nickname: '하늘' },
    ],
  });
  // The offset fixes the instant whatever the zone of the machine running the test, and the date
  // line checked later, 2 March 2026, depends on it.
  const start = new Date('2026-03-02T20:00:00+09:00').getTime();
  for (let i = 0; i < 45; i++) {
    // Senders change after three messages: i 0 to 2 is the partner, 3 to 5 the member, and i 44
    // gives floor(44 / 3) = 14, even, so the partner. At 97 minutes apart the last one falls 44 *
    // 97 = 4268 minutes after the first, on the evening of 5 March.
    await chatControl('messages', {
      channel_url: ROOM,
      user_id: Math.floor(i / 3) % 2 === 0 ? PARTNER : ME,
      message: i === 44 ? '마지막 메시지 https://narv.kr 확인해 주세요' : `메시지 ${i + 1}번`,
      created_at: start + i * 97 * 60_000,
    });
  }
}

test.beforeEach(async () => {
  // Resetting comes first, since it empties the chat service and would take the seeded room with
  // it.
  await resetStandIns();
  await seedRoom();
});

test('the chat list shows the room; the room reads its channel, pages back, and sends a message', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openMainScreen(page, { popup: 'close' });
  await page.getByRole('tab', { name: '채팅', exact: true }).first().click();
  const row = page.getByTestId('chat-room-row').filter({ hasText: '하늘' });
  await expect(row).toBeVisible({ timeout: 15_000 });
  // The row previews the newest message, which is the one with i 44.
  await expect(row).toContainText('마지막 메시지');
  await lookAt(page, 'chat-list');

  await row.click();
  // 'narv room/1' must become narv%20room%2F1. Left as it is, the slash would split the name into
  // two path parts.
  await expect(shownRoute(page)).toHaveAttribute('data-route', /^\/chat\/room\/narv%20room%2F1$/);
  const room = shownRoute(page);
  await expect(room.getByText('하늘').first()).toBeVisible();
  // The newest message sits at the bottom, its link without its scheme.
  await expect(room.getByRole('link', { name: 'narv.kr' })).toBeVisible({ timeout: 15_000 });
  await lookAt(page, 'chat-room');

  // Scrolling up to the oldest loads the earlier pages until the first message and its date line show.
  const scroller = room.getByTestId('chat-messages').locator('[data-virtuoso-scroller]');
  // The wheel acts where the mouse is, so the pointer has to be over the list first.
  await scroller.hover();
  // One scroll reaches only the top of what is loaded. Older messages are then put above it, so
  // the scroll is repeated, with a second's wait each time, until the very first message shows.
  await expect(async () => {
    await page.mouse.wheel(0, -20_000);
    await expect(room.getByText('메시지 1번', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(room.getByText('2026년 3월 2일 (월요일)')).toBeVisible();

  // Sent from the top of the history, with a line break in the text; the check below accepts any
  // white space between the two halves.
  await room.getByLabel('메시지').fill('안녕하세요\n반가워요');
  await room.getByRole('button', { name: '보내기' }).click();
  await expect(room.getByLabel('메시지')).toHaveValue('');
  // The own message shows at the bottom, the list brought back down to it.
  await expect(room.getByText(/안녕하세요\s*반가워요/)).toBeVisible({ timeout: 10_000 });
  await lookAt(page, 'chat-room-sent');
  expect(errors).toEqual([]);
});

test('the input grows with its text, wrapped lines included, up to three lines, and scrolls from then on', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openMainScreen(page, { popup: 'close' });
  await page.getByRole('tab', { name: '채팅', exact: true }).first().click();
  await page.getByTestId('chat-room-row').filter({ hasText: '하늘' }).click();
  const room = shownRoute(page);
  const input = room.getByLabel('메시지');
  await expect(room.getByRole('link', { name: 'narv.kr' })).toBeVisible({ timeout: 15_000 });
  // Reads the three values in one go in the browser, so they belong to the same moment. scrolls is
  // true when the text is taller than the visible field.
  const size = () =>
    input.evaluate((field: HTMLTextAreaElement) => ({
      rows: field.rows,
      height: field.clientHeight,
      scrolls: field.scrollHeight > field.clientHeight,
    }));
  const oneRow = await size();
  expect(oneRow.rows).toBe(1);

  // One long line with no break: each wrapped line adds a row, as a typed break does.
  const words = (count: number) => Array.from({ length: count }, (_, i) => `낱말${i + 1}`).join(' ');
  let text = words(1);
  // Adds one word at a time and stops at the first wrap, so the test does not depend on how many
  // words fit the width of the phone. The text has blanks but no line breaks, so only wrapping can
  // add the row.
  while ((await size()).rows < 2) {
    text = words(text.split(' ').length + 1);
    await input.fill(text);
  }
  const twoRows = await size();
  expect(twoRows.height).toBeGreaterThan(oneRow.height);
  expect(twoRows.scrolls).toBe(false);
  await lookAt(page, 'chat-room-input-two-lines');

  // 200 words need far more than three lines, so the rows stop at 3 and the rest has to scroll.
  await input.fill(words(200));
  const grown = await size();
  expect(grown.rows).toBe(3);
  expect(grown.height).toBeGreaterThan(twoRows.height);
  expect(grown.scrolls).toBe(true);
  await lookAt(page, 'chat-room-input-three-lines');

  // Four typed lines meet the same limit as the wrapped text.
  await input.fill('하나\n둘\n셋\n넷');
  expect((await size()).rows).toBe(3);
  await input.fill('하나\n둘');
  // Two typed lines must measure the same as two wrapped ones, which also shows that the field
  // shrinks again after being full.
  expect(await size()).toEqual({ ...twoRows, scrolls: false });
  await input.fill('');
  // Emptied, the field must return to its very first size, with no height left over from the
  // longer texts.
  expect(await size()).toEqual(oneRow);
  expect(errors).toEqual([]);
});

test('a touch held on a room row deletes the room, and a short tap still opens it', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openMainScreen(page, { popup: 'close' });
  await page.getByRole('tab', { name: '채팅', exact: true }).first().click();
  const row = page.getByTestId('chat-room-row').filter({ hasText: '하늘' });
  await expect(row).toBeVisible({ timeout: 15_000 });
  // Measured once and reused for both touches, which works because the row is back in the same
  // place after the room closes.
  const box = (await row.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The phone's own touch input, so the browser makes of the hold whatever it makes of one on a phone.
  const touch = await page.context().newCDPSession(page);
  // Only the time between touch and release differs; the finger does not move, so the touch cannot
  // turn into a scroll.
  const hold = async (ms: number) => {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(ms);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  await hold(100);
  await expect(shownRoute(page)).toHaveAttribute('data-route', /^\/chat\/room\//);
  await page.goBack();
  await expect(row).toBeVisible();

  const deletions: string[] = [];
  // Attached after the short tap and before the long one, so the list holds only what the hold
  // causes.
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && request.url().includes('/group_channels/'))
      deletions.push(request.url());
  });
  await hold(800);
  await expect(row).toHaveCount(0, { timeout: 10_000 });
  // Exactly one request: the hold must not fire again while the finger stays down or when it
  // lifts.
  expect(deletions).toHaveLength(1);
  // Lifting the finger after the hold must not count as a tap and open the room as well.
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/main');
  expect(errors).toEqual([]);
});

test("a long partner nickname stays on one line of the room's app bar, cut between the back arrow and the menu", async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  // 48 characters without a blank, so there is no space at which the title could break into a
  // second line.
  const nickname = 'sky_walker_0123456789_abcdefghijklmnopqrstuvwxyz';
  await chatControl('channels', {
    channel_url: 'narv-long-name',
    members: [
      { user_id: ME, nickname: '나' },
      { user_id: 'member-long-name', nickname },
    ],
  });
  await chatControl('messages', {
    channel_url: 'narv-long-name',
    user_id: 'member-long-name',
    message: '안녕',
  });
  await openMainScreen(page, { popup: 'close' });
  await page.getByRole('tab', { name: '채팅', exact: true }).first().click();
  await page.getByTestId('chat-room-row').filter({ hasText: nickname }).click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/chat/room/narv-long-name');
  const bar = shownRoute(page).locator('header');
  const title = bar.getByText(nickname, { exact: true });
  await expect(title).toBeVisible();
  // Measured together once the title is visible, so the three boxes describe the same layout.
  const [back, menu, box] = await Promise.all([
    bar.getByRole('button', { name: '뒤로' }).boundingBox(),
    bar.getByRole('button', { name: '더보기' }).boundingBox(),
    title.boundingBox(),
  ]);
  // The title may touch the arrow's right edge and the menu's left edge, but not overlap either.
  expect(box!.x).toBeGreaterThanOrEqual(back!.x + back!.width);
  expect(box!.x + box!.width).toBeLessThanOrEqual(menu!.x);
  // One line of the 24-pixel title style, cut where it no longer fits.
  expect(box!.height).toBeLessThan(40);
  // Content wider than its box means the name really is cut, so the checks above were not passed
  // by a name that happened to fit.
  expect(await title.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  await lookAt(page, 'chat-room-long-name');
  expect(errors).toEqual([]);
});
