/** The system's settings screens. */
export interface SystemSettings {
  /** Opens the app's own page in the system settings; false where none can be opened. */
  openAppSettings(): Promise<boolean>;
}
