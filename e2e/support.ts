import { expect, type Page } from '@playwright/test';
import { closePopupAnnouncement, expectRoute } from './screens.ts';

export const ADMIN = 'http://127.0.0.1:8080/__admin';
export const CHAT_ADMIN = 'http://127.0.0.1:8081/admin';
const EMULATOR = 'http://127.0.0.1:9099';

/** Seed members by join status (the stand-in's phone numbers, as typed in the app). */
export const seedPhones = {
  joined: '01000000001',
  notJoined: '01000000002',
  approvalWaiting: '01000000003',
  approvalDone: '01000000004',
  rejected: '01000000005',
} as const;

export async function resetStandIns(): Promise<void> {
  await fetch(`${ADMIN}/reset`, { method: 'POST' });
  await fetch(`${CHAT_ADMIN}/reset`, { method: 'POST' });
  await fetch(`${EMULATOR}/emulator/v1/projects/demo-narv/accounts`, { method: 'DELETE' });
}

/** The code the Auth emulator "sent" last to this number (E.164). */
export async function latestSmsCode(e164: string): Promise<string> {
  for (let attempt = 0; attempt < 40; attempt++) {
    const response = await fetch(`${EMULATOR}/emulator/v1/projects/demo-narv/verificationCodes`);
    const body = (await response.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
    const codes = (body.verificationCodes ?? []).filter((entry) => entry.phoneNumber === e164);
    if (codes.length > 0) return codes[codes.length - 1]!.code;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no SMS code for ${e164}`);
}

export function e164(localNumber: string): string {
  return `+82${localNumber.replace(/^0/, '')}`;
}

/** Signs in through the log-in screen with the emulator's SMS code; six digits sign in by themselves. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.locator('input[name="phone"]').fill(phone);
  await page.getByRole('button', { name: '인증요청' }).click();
  // The emulator has made the new code once the screen reports it sent.
  await page.getByText('전송된 인증번호는 3분 이내에 만료돼요').waitFor();
  const code = await latestSmsCode(e164(phone));
  await page.locator('input[name="code"]').fill(code);
}

/** Opens the app at its root and signs in from the start screen; `checkStart` first waits for that screen. */
export async function signInFromStart(page: Page, phone: string, { checkStart = false } = {}): Promise<void> {
  await page.goto('/');
  if (checkStart) await expectRoute(page, '/narv-start');
  await page.getByRole('button', { name: '시작하기' }).click();
  await signIn(page, phone);
}

/**
 * Signs a member in from the start screen (the joined seed member unless told) and lands on the main screen. Its
 * popup announcement has to show, and is then closed ('close') or left open ('keep') for journeys that look at the
 * popup itself.
 */
export async function openMainScreen(
  page: Page,
  {
    phone = seedPhones.joined as string,
    checkStart = false,
    popup = 'close',
  }: { phone?: string; checkStart?: boolean; popup?: 'close' | 'keep' } = {},
): Promise<void> {
  await signInFromStart(page, phone, { checkStart });
  await expectRoute(page, '/main');
  if (popup === 'close') return closePopupAnnouncement(page);
  await expect(page.getByTestId('popup-announcement')).toBeVisible();
}

/** POSTs to a stand-in's test controls; a refused control fails the journey right there, with the answer. */
async function postControl(url: string, body: unknown): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok, `${url} answered ${response.status} ${await response.text()}`).toBe(true);
}

/** A test control of the application-server stand-in (`__admin/<path>`). */
export const appServerControl = (path: string, body: unknown) => postControl(`${ADMIN}/${path}`, body);

/** A test control of the chat stand-in (`admin/<path>`). */
export const chatControl = (path: string, body: unknown) => postControl(`${CHAT_ADMIN}/${path}`, body);

/** A member as the application-server stand-in lists it, with the fields the journeys read. */
export interface StandInMember {
  uid: string;
  phone: string;
  joinStatus: number;
  fork: number;
  email?: unknown;
  location?: unknown;
  settings?: Record<string, number>;
  fcmTokens: string[];
}

export async function standInMembers(): Promise<StandInMember[]> {
  return (await (await fetch(`${ADMIN}/members`)).json()) as StandInMember[];
}

/** The fork balance the application-server stand-in holds for a member (E.164; the joined seed member unless told). */
export async function forkBalance(phone = e164(seedPhones.joined)): Promise<number> {
  const member = (await standInMembers()).find((candidate) => candidate.phone === phone);
  if (!member) throw new Error(`the stand-in has no member ${phone}`);
  return member.fork;
}

/**
 * What the chat stand-in knows: users it has seen, who is connected, their push tokens, each channel's meta-data
 * and its stored messages.
 */
export interface ChatServiceState {
  users: string[];
  connected: string[];
  pushTokens: Record<string, string[]>;
  metadata: Record<string, Record<string, string>>;
  messages: Record<string, { senderId: string; message: string }[]>;
}

export async function chatServiceState(): Promise<ChatServiceState> {
  const response = await fetch(`${CHAT_ADMIN}/state`);
  return (await response.json()) as ChatServiceState;
}
