import type { Page } from '@playwright/test';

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

/** What the chat stand-in knows: users it has seen and their push tokens. */
export async function chatServiceState(): Promise<{ users: string[]; pushTokens: Record<string, string[]> }> {
  const response = await fetch(`${CHAT_ADMIN}/state`);
  return (await response.json()) as { users: string[]; pushTokens: Record<string, string[]> };
}
