import type { FastifyReply } from 'fastify';
import { errorBody, type AppServerContext } from './context.ts';
import type { Member } from './members.ts';
import { seedHistory } from './seed/fork-history-seed.ts';
import { serverNow } from './test-controls.ts';

/** One change of a member's fork balance, as GET "my/fork/histories" lists it. */
export interface ForkHistoryRow {
  forkDelta: number;
  item: string;
  date: string;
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

/**
 * Takes forks from a member for a route that answers the refusal itself, or answers NOT_ENOUGH_FORK with the amount
 * missing. The board's and the received pokes' charges go through here and leave no history row.
 */
export function charge(member: Member, forks: number, reply: FastifyReply): boolean {
  if (member.fork >= forks) {
    member.fork -= forks;
    return true;
  }
  void reply.code(400).send(errorBody('NOT_ENOUGH_FORK', '포크가 부족합니다.', forks - member.fork));
  return false;
}
