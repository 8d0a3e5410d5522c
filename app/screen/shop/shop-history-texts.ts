import type { ShopHistoryDto } from '../../model/dto/shop-history-dto.ts';

/** "+10 포크" for a gain; a spending keeps its minus sign, and 0 has no sign. */
export function forkDeltaText(forkDelta: number): string {
  return forkDelta >= 1 ? `+${forkDelta} 포크` : `${forkDelta} 포크`;
}

/** Gains are "충전", everything else "사용". */
export function isCharge(row: Pick<ShopHistoryDto, 'forkDelta'>): boolean {
  return row.forkDelta >= 1;
}
