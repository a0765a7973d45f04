import { AppSharedRoutes, lazyRetrying } from '@pavo/app-base';

/** The demo form of the remote search, the picture field and the approval history. */
export const searchUploadDemoPath = '/appHomePage/searchUploadDemo';

const SearchUploadDemoForm = lazyRetrying(() =>
  import('./search-upload-demo-form').then((module) => ({ default: module.SearchUploadDemoForm })),
);

/** Registers the demo form, opened from the diagnostics view. */
export function registerSearchUploadDemoRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(searchUploadDemoPath, () => (
    <SearchUploadDemoForm />
  ));
}
