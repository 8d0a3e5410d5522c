import { ChangeNotifier } from '../../core/change-notifier.ts';

/** The editor's pages, in order; page n is the n-th member. */
export enum JoinAdditionalStep {
  Basic = 'Basic',
  Type = 'Type',
  Likes = 'Likes',
  LookingFor = 'LookingFor',
  Introduction = 'Introduction',
}

const steps: readonly JoinAdditionalStep[] = Object.values(JoinAdditionalStep);
export const ADDITIONAL_PAGE_COUNT = steps.length;

/** A route's "page" parameter is missing or not a decimal number. */
export class AdditionalEditPageError extends Error {
  constructor(page: string | undefined) {
    super(`"page" is not a page number: ${JSON.stringify(page ?? null)}`);
    this.name = 'AdditionalEditPageError';
  }
}

/**
 * The editor's page number from the route's "page": a missing or non-decimal value fails (the screen cannot open);
 * a number outside 1 to 5 opens the nearest page rather than nothing.
 */
export function editPageOf(page: string | undefined): number {
  if (page === undefined || !/^[+-]?\d+$/.test(page.trim())) throw new AdditionalEditPageError(page);
  return Math.min(ADDITIONAL_PAGE_COUNT, Math.max(1, parseInt(page, 10)));
}

/** The editor's current page; lives exactly as long as the editor. */
export class AdditionalEditScreenStepProvider extends ChangeNotifier {
  step = JoinAdditionalStep.Basic;

  get stepIndex(): number {
    return steps.indexOf(this.step);
  }

  setPage(page: number): void {
    const index = Math.min(ADDITIONAL_PAGE_COUNT, Math.max(1, Math.trunc(page))) - 1;
    this.step = steps[index]!;
    this.notifyListeners();
  }

  goToNextStep(): void {
    this.step = steps[Math.min(this.stepIndex + 1, steps.length - 1)]!;
    this.notifyListeners();
  }

  goToPreviousStep(): void {
    this.step = steps[Math.max(this.stepIndex - 1, 0)]!;
    this.notifyListeners();
  }

  getCurrentProgress(): number {
    return (this.stepIndex + 1) / ADDITIONAL_PAGE_COUNT;
  }
}
