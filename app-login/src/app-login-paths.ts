/** The home screen every successful login leads to. */
export const appHomeScreenPath = '/appHomePage/appHomeScreen';

/** The routes of the password and account-security screens. */
export const resetPasswordScreenPath = '/appLogin/resetPasswordScreen';
export const resetPasswordSuccessPath = '/appLogin/ResetPasswordSuccess';
export const updatePasswordScreenPath = '/appLogin/updatePasswordScreen';
export const appConfigScreenPath = '/appLogin/appConfigScreen';
export const weChatOperationsPath = '/appLogin/WeChatOperations';
export const biometricsOperationsPath = '/appLogin/BiometricsOperations';
