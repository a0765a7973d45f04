import { Suspense } from 'react';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';
import { LazyDatePicker } from './lazy/lazy-antd';

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The wheels shown: the year; the year and month; or the year, month and day (the default). */
  precision?: 'year' | 'month' | 'day';
}

/**
 * Opens the date dialog as a route of the context's navigator (so the back button closes it
 * too). Completes with the picked day at local midnight, or undefined when it was cancelled.
 */
export function showDatePicker(
  context: BuildContext,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  return context.navigator.push(
    new AppRoute<Date>(<DatePickerDialog {...options} />, { opaque: false, transition: 'none' }),
  );
}

function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  precision = 'day',
}: DatePickerOptions) {
  const { navigator, route } = useBuildContext();
  const close = (date?: Date) => {
    if (route?.isCurrent) navigator.pop(date);
  };
  return (
    <Suspense fallback={null}>
      <LazyDatePicker
        visible
        precision={precision}
        min={firstDate}
        max={lastDate}
        defaultValue={initialDate}
        onConfirm={(date) => close(date)}
        onClose={() => close()}
      />
    </Suspense>
  );
}
