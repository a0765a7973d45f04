import { AppSharedRoutes, lazyRetrying } from '@pavo/app-base';

/** The demo form of the shared pickers and form rows. */
export const pickerDemoFormPath = '/appHomePage/pickerDemoForm';
/** The demo filter drawer of the shared filter fields. */
export const pickerDemoFilterPath = '/appHomePage/pickerDemoFilter';

const PickerDemoForm = lazyRetrying(() =>
  import('./picker-demo-form').then((module) => ({ default: module.PickerDemoForm })),
);
const PickerDemoFilter = lazyRetrying(() =>
  import('./picker-demo-filter').then((module) => ({ default: module.PickerDemoFilter })),
);

/** Registers the two demo screens, opened from the diagnostics view. */
export function registerPickerDemoRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(pickerDemoFormPath, () => <PickerDemoForm />);
  routes.registerRoutes(pickerDemoFilterPath, () => <PickerDemoFilter />);
}
