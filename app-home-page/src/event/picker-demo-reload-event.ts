/** Sent after a demo submission was saved. */
export class PickerDemoReloadEvent {}
