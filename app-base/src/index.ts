export * from './config/app-settings';
export * from './localization/locale';
export * from './provider/change-notifier';
