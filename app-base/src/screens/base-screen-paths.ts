// The route paths of the base package's screens, apart from the screens, so that registering a
// route does not load its screen.

/** The debug screen's route; its query value "source" is "login" when opened from the login screen. */
export const debugScreenPath = '/appBase/debugScreen';

/** Where the diagnostics of the shell's wiring are shown (registered by the home module). */
export const diagnosticsPath = '/appHomePage/diagnostics';

/** The authorisation QR code page's route. */
export const authorizationQrcodePath = '/appBase/authorizationQrcode';

/** The route of the applet manager, for callers that open it by path. */
export const appManagerPath = '/appBase/appManager';

/** The message centre's list of the signed-in account's messages. */
export const msgCenterListPath = '/appBase/msgCenterList';
