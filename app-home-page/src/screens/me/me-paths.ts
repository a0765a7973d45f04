// The route paths of the screens the me tab leads to.

export const appMeProfilePath = '/appHomePage/appMeProfileScreen';
export const appCustomSettingPath = '/appHomePage/AppCustomSettingScreen';
export const appUiModelPath = '/appHomePage/AppUiModelScreen';
export const meGuideInfoPath = '/appHomePage/meGuideInfoScreen';
export const meBusinessMachinePath = '/appHomePage/meBusinessMachineScreen';
