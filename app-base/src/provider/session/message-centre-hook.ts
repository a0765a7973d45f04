/**
 * Registers this device with the message centre for the logged-in account, after each account
 * load. The base module's start installs the message centre's registration here (a module of
 * its own, so that installing it loads neither the account load nor the message centre);
 * until then a login registers nothing.
 */
export const messageCentreHook: { register: () => Promise<void> } = {
  register: async () => undefined,
};
