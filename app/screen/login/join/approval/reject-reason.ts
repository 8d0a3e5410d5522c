import type { NarvApiService } from '../../../../api/narv-api-service.ts';
import { debugLog } from '../../../../util/debug-log.ts';

/** Why the review failed: the reviewers' text (empty when they gave none) and the photo guide's address, if any. */
export interface RejectReason {
  readonly reason: string;
  readonly href: string | undefined;
}

/**
 * Reads the reject reason. A member who was turned away must still be able to sign up again, so a failed or
 * malformed answer gives an empty reason without a guide rather than no dialog at all (the client has shown
 * its error toast for a refused request).
 */
export async function loadRejectReason(api: NarvApiService): Promise<RejectReason> {
  try {
    const response = await api.get('me/reject-reason');
    const data = response.isSuccess ? response.data : undefined;
    const reason = data?.['reason'];
    const href = data?.['href'];
    return {
      reason: typeof reason === 'string' ? reason : '',
      href: typeof href === 'string' && href !== '' ? href : undefined,
    };
  } catch (error) {
    debugLog('reject reason failed', error instanceof Error ? error.message : String(error));
    return { reason: '', href: undefined };
  }
}
