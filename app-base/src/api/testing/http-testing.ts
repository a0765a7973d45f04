// What other workspaces' tests use to run requests against the stand-in; never imported by app code.
export * from './http-test-harness';
export * from './sign-on-requests';
