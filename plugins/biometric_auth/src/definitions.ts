/** The channel of the platform's biometric authentication service. */
export const biometricAuthChannelName = 'biometric_auth';

/** Error codes the service fails with. */
export const BiometricErrorCode = {
  notAvailable: 'NotAvailable',
  passcodeNotSet: 'PasscodeNotSet',
  lockedOut: 'LockedOut',
  notEnrolled: 'NotEnrolled',
} as const;

/** Texts of the system prompt on Android. */
export interface AndroidAuthMessages {
  biometricRequiredTitle: string;
  cancelButton: string;
  goToSettingsButton: string;
  goToSettingsDescription: string;
  biometricHint: string;
}

/** Texts of the system prompt on iOS. */
export interface IOSAuthMessages {
  lockOut: string;
  goToSettingsButton: string;
  goToSettingsDescription: string;
  okButton: string;
}

export interface AuthenticateOptions {
  localizedReason: string;
  android: AndroidAuthMessages;
  ios: IOSAuthMessages;
  /** The system's own error dialogs. */
  useErrorDialogs: boolean;
  /** The check survives the app going to the background and back. */
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  /** False allows the device credentials besides biometrics. */
  biometricOnly: boolean;
}
