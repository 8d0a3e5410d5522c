import type { ForkHistoryRow } from '../fork-ledger.ts';

/** What the joined seed member's history holds at start: enough rows for a second page. */
export function seedHistory(): ForkHistoryRow[] {
  const rows: ForkHistoryRow[] = [];
  const items: [number, string][] = [
    [10, '친구 초대 보상'],
    [-5, '카드팩 오픈'],
    [-3, '콕 찌르기'],
    [-8, '슈퍼포크'],
    [-4, '채팅 열기'],
    [10, '가입 축하 포크'],
  ];
  for (let i = 0; i < 26; i++) {
    const [forkDelta, item] = items[i % items.length]!;
    const day = String(25 - (i % 25)).padStart(2, '0');
    rows.push({ forkDelta, item, date: `2026-12-${day}T${String(9 + (i % 12)).padStart(2, '0')}:30:00` });
  }
  rows.push({ forkDelta: 0, item: '이벤트 참여', date: '2026-11-30T12:00:00' });
  return rows;
}
