import type { AppServerContext } from './context.ts';
import type { Member } from './members.ts';
import { serverNow } from './test-controls.ts';

/** One change of a member's fork balance, as GET "my/fork/histories" lists it. */
export interface ForkHistoryRow {
  forkDelta: number;
  item: string;
  date: string;
}

/** What the joined seed member's history holds at start: enough rows for a second page. */
function seedHistory(): ForkHistoryRow[] {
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

/**
 * Fork balances move only through here, so each change leaves a history row (newest first). Route families that
 * charge forks call `charge`; a short balance is refused with the missing amount.
 */
export class ForkLedger {
  private readonly histories = new Map<string, ForkHistoryRow[]>();

  constructor(ctx: AppServerContext) {
    ctx.onReset(() => {
      this.histories.clear();
      this.histories.set('member-joined', seedHistory());
    });
  }

  historyOf(uid: string): ForkHistoryRow[] {
    let rows = this.histories.get(uid);
    if (!rows) this.histories.set(uid, (rows = []));
    return rows;
  }

  /** Takes `cost` forks for `item`; answers the missing amount instead when the balance is short. */
  charge(member: Member, cost: number, item: string): { missing: number } | undefined {
    if (member.fork < cost) return { missing: cost - member.fork };
    member.fork -= cost;
    this.historyOf(member.uid).unshift({ forkDelta: -cost, item, date: serverNow() });
    return undefined;
  }

  credit(member: Member, amount: number, item: string): void {
    member.fork += amount;
    this.historyOf(member.uid).unshift({ forkDelta: amount, item, date: serverNow() });
  }
}

const ledgers = new WeakMap<AppServerContext, ForkLedger>();

/** The ledger of one stand-in server. */
export function forkLedgerOf(ctx: AppServerContext): ForkLedger {
  let ledger = ledgers.get(ctx);
  if (!ledger) ledgers.set(ctx, (ledger = new ForkLedger(ctx)));
  return ledger;
}
