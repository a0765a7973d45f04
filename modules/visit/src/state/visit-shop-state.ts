import { useLoad, useSnackBar } from '@pavo/app-base';
import { VCRMRequest } from '../api/vcrm-request';
import { VisitService } from '../api/visit-service';
import { VisitTimezone } from '../utils/visit-timezone';

/** How long the entry's messages stay. */
const snackBarDuration = 1000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The entry's month summary of the office and account, asked once the authority check lets the
 * user in (none without the right); a refused or failed request is told in a snack bar.
 */
export function useVisitShop({ officeId, accountId }: { officeId?: string; accountId?: string }) {
  const { snackBar, showInSnackBar } = useSnackBar(snackBarDuration);
  const summary = useLoad(
    { officeId: officeId ?? '', accountId: accountId ?? '' },
    async (key, signal) => {
      if (!(await VCRMRequest.checkAuthority(signal))) return null;
      try {
        return await VisitService.findRecordByMyTeam(
          { ...VisitTimezone.monthQuery(new Date()), ...key },
          signal,
        );
      } catch (error) {
        if (!signal.aborted) showInSnackBar(errorText(error));
        throw error;
      }
    },
  );
  return {
    isLoading: summary.state === 'waiting',
    data: summary.state === 'done' ? summary.data : null,
    snackBar,
  };
}
