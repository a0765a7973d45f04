import type { Color, ThemeData } from './theme-data';

/** Whether a step of the password-change header is done. */
export enum ProgressPasswordStatus {
  Status_default = 'Status_default',
  Status_checked = 'Status_checked',
}

/** One step of the password-change header; every field may change after creation. */
export class ProgressPwdModel {
  constructor(
    /** The step's number, from 1. */
    public index: number,
    public title: string | null | undefined,
    public status: ProgressPasswordStatus = ProgressPasswordStatus.Status_default,
  ) {}
}

/** The green of a done step. */
export const progressCheckedColor: Color = '#2BD181FF';

/** Green for a done step, the theme's hint colour for any other. */
export function getColorByStatus(status: ProgressPasswordStatus, theme: ThemeData): Color {
  return status === ProgressPasswordStatus.Status_checked ? progressCheckedColor : theme.hintColor;
}
