/*
 * Lays out a row of template buttons that scrolls sideways, with a single-day picker at its right.
 * It keeps no state: the parent passes the selected template id in and learns of a tap or a new
 * day through the two callbacks.
 */
import { AppWindow, BottomDatePickerPure } from '@pavo/app-base';
import { cellText, type ScoreTemplate } from '../../models/score-report-query';
import { accent } from './score-report-colours';

/** The bottom bar: the score templates (named when there are two or more) and the day stepper. */
export function ScoreReportBottomBar({
  templates,
  scoreTemplateId,
  onTemplate,
  onDay,
}: {
  templates: ScoreTemplate[];
  scoreTemplateId: string;
  onTemplate: (id: string) => void;
  onDay: (day: string) => void;
}) {
  // The padding is inside the height because of border-box: a bottomPadding of 34 gives a bar of
  // 84 with 50 left for the content.
  return (
    <div
      className="score-report__bottom-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 50 + AppWindow.bottomPadding,
        paddingBottom: AppWindow.bottomPadding,
        background: '#FFFFFF',
        boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.08)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, display: 'flex', overflowX: 'auto' }}>
        {templates.map((template, index) => {
          // The same text form serves the comparison with `scoreTemplateId` and the callback, so
          // the two must stay in one format. A lone template has no label but still reacts to a
          // tap.
          const id = cellText(template.id);
          return (
            <button
              key={index}
              type="button"
              className="score-report__template"
              onClick={() => onTemplate(id)}
              style={{
                flex: 1,
                minHeight: 36,
                border: 'none',
                background: 'none',
                whiteSpace: 'nowrap',
                color: id === scoreTemplateId ? accent() : '#333333',
              }}
            >
              {templates.length >= 2 ? cellText(template.templateName) : ''}
            </button>
          );
        })}
      </div>
      <BottomDatePickerPure
        canSelectDateRage={false}
        isMonthType={false}
        onPressFn={(_date, day) => onDay(day)}
      />
    </div>
  );
}
