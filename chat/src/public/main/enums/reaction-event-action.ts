import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class ReactionEventAction extends RavletEnum {
  static readonly add = new ReactionEventAction(0, 'add', 'ADD');
  static readonly delete = new ReactionEventAction(1, 'delete', 'DELETE');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly ReactionEventAction[] = [
    ReactionEventAction.add,
    ReactionEventAction.delete,
  ];

  private constructor(index: number, name: string, value: string) {
    super('ReactionEventAction', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: ReactionEventAction): ReactionEventAction {
    return enumByValue(ReactionEventAction.values, 'ReactionEventAction', value, fallback);
  }

  static fromIndex(index: number): ReactionEventAction {
    return enumByIndex(ReactionEventAction.values, 'ReactionEventAction', index);
  }
}
