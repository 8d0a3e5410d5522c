/*
 * Validates the id taken from the route and loads the announcement it names. The constructor
 * throws on an unusable id, so no request can be made for one. After that, initState starts the
 * request, and listeners are told once the result is stored.
 */
import { ChangeNotifier } from '../../core/change-notifier.ts';
import type { AnnouncementDto } from '../../model/generated/announcement-response-dto.ts';
import type { AnnouncementResponseDto } from '../../model/generated/announcement-response-dto.ts';
import { debugLog } from '../../util/debug-log.ts';

/** A route parameter that the screen cannot use. */
export class RouteParameterError extends Error {
  constructor(name: string, value: string | undefined) {
    // A present value is quoted, which keeps an empty string ("") apart from a missing parameter.
    super(
      `Route parameter "${name}" is not a decimal number: ${value === undefined ? 'missing' : `"${value}"`}`,
    );
    this.name = 'RouteParameterError';
  }
}

/** A required decimal route parameter; anything else fails the screen's creation. */
export function decimalRouteParameter(params: Readonly<Record<string, string>>, name: string): number {
  const value = params[name];
  // Digits alone are accepted, so "-3", "1.5" and "" fail while "007" reads as 7. The last check
  // refuses numbers too large to be held exactly.
  if (value === undefined || !/^\d+$/.test(value) || !Number.isSafeInteger(Number(value))) {
    throw new RouteParameterError(name, value);
  }
  return Number(value);
}

/** One announcement, loaded once when the screen opens. */
export class AnnouncementScreenState extends ChangeNotifier {
  readonly id: number;
  announcement: AnnouncementDto | undefined;

  constructor(
    params: Readonly<Record<string, string>>,
    private readonly getNotice: (id: number) => Promise<AnnouncementResponseDto>,
  ) {
    super();
    this.id = decimalRouteParameter(params, 'id');
  }

  initState(): void {
    // A failed load is only logged: the announcement stays undefined and listeners are not
    // notified.
    void this.fetchNotice().catch((error: unknown) => debugLog('announcement failed', String(error)));
  }

  private async fetchNotice(): Promise<void> {
    const { announcement } = await this.getNotice(this.id);
    this.announcement = announcement;
    this.notifyListeners();
  }
}
