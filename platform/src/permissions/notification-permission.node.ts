import type { NotificationPermissionService, PermissionStatus } from './index';

/** A permission a test sets; `request` answers with `answer` and counts the prompts. */
export class SettableNotificationPermission implements NotificationPermissionService {
  requests = 0;

  constructor(
    public current: PermissionStatus = 'notDetermined',
    public answer: PermissionStatus = 'granted',
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.current = this.answer;
    return this.current;
  }
}
