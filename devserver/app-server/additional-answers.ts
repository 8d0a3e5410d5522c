import type { AppServerContext } from './context.ts';

/** One answer of a member's additional profile, as GET "me/additional-info/fields" lists it. */
export interface AdditionalAnswer {
  id: number;
  categoryId: number;
  code: string;
  text: string;
  /** 1 one keyword, 2 several keywords, 3 a field with its own editor. */
  type: number;
  title: string | null;
  subtitle: string | null;
  values: string[];
  keywordIds: number[];
}

const stores = new WeakMap<AppServerContext, Map<string, AdditionalAnswer[]>>();

/** Every member's saved answers by uid (a member who saved none has no entry); the profiles are made from them. */
export function additionalAnswersOf(ctx: AppServerContext): Map<string, AdditionalAnswer[]> {
  let store = stores.get(ctx);
  if (!store) {
    const made = new Map<string, AdditionalAnswer[]>();
    stores.set(ctx, (store = made));
    ctx.onReset(() => made.clear());
  }
  return store;
}
