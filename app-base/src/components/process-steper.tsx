import { readText, isMap } from '@pavo/platform';
import { useEffect, useState } from 'react';
import { jsonContentType } from '../api/http/axios-support';
import { NetClient } from '../api/net-client';
import { AppConfigurations } from '../config/app-configurations';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { GlobalData } from '../provider/session/global-data';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import './process-steper.css';

/** The audit history of one process instance, at the advertising service behind the "app-base" host. */
export const processHistoryPath =
  '/api/front/advertising/server/processHistory/findByProcessInstanceId';

/** The status text of an approved step. */
const approvedStatus = '已通过';

/** One audit step of the reply, with the entries the card shows. */
export type ProcessStep = Readonly<Record<string, unknown>>;

/** The steps of a reply: its "data" object's "list"; undefined when the reply has none. */
function stepsOf(body: unknown): ProcessStep[] | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as Record<string, unknown>).data;
  if (typeof data !== 'object' || data === null || !('list' in data)) return undefined;
  const list = (data as Record<string, unknown>).list;
  if (list === null) return [];
  if (!Array.isArray(list)) return undefined;
  return list.map((step) => (isMap(step) ? step : {}));
}

export interface ProcessSteperProps {
  /** "" for a request without a process: nothing is asked. */
  processInstanceId: string;
}

/** The approval history of a process instance as a vertical time line, one card per audit step. */
export function ProcessSteper({ processInstanceId }: ProcessSteperProps) {
  const [steps, setSteps] = useState<ProcessStep[]>([]);

  useEffect(() => {
    if (processInstanceId === '') return;
    // The reply of an identifier the owner has replaced is not shown.
    let current = true;
    NetClient.getClient
      .post(
        AppConfigurations.of('app-base').Host + processHistoryPath,
        {
          processInstanceId,
          tenantId: GlobalData.accountInfoModel?.companyName ?? null,
        },
        { headers: { 'Content-Type': jsonContentType } },
      )
      .then((reply) => {
        const list = stepsOf(reply.data);
        if (current && list) setSteps(list);
      })
      .catch(() => undefined); // the steps shown stay
    return () => {
      current = false;
    };
  }, [processInstanceId]);

  return (
    <div className="process-steper">
      <div className="process-steper__gutter" />
      <ol className="process-steper__steps">
        {steps.map((step, index) => (
          <ProcessStepCard key={index} step={step} />
        ))}
      </ol>
    </div>
  );
}

function ProcessStepCard({ step }: { step: ProcessStep }) {
  const l10n = useLocalizations();
  const theme = AppThemeManager.of(AppThemeManager.baseKey).themeData;
  const status = readText(step, 'status');
  const approved = status === approvedStatus;
  const comment = readText(step, 'comment') ?? l10n.localizedValueForKey('无备注');
  return (
    <li className="process-steper__step">
      <span className="process-steper__line" aria-hidden />
      <span
        className="process-steper__dot"
        data-approved={approved}
        style={{ backgroundColor: approved ? theme.accentColor : theme.disabledColor }}
        aria-hidden
      />
      <div className="process-steper__card">
        <div className="process-steper__row">
          <span className="process-steper__auditor">
            {readText(step, 'auditByName') ?? ''}({readText(step, 'processStatus') ?? ''})
          </span>
          <span className="process-steper__date">{readText(step, 'auditDate') ?? ''}</span>
        </div>
        <div className="process-steper__row">
          <span className="process-steper__status">{status ?? ''}</span>
          <span className="process-steper__comment">{comment}</span>
        </div>
      </div>
    </li>
  );
}
