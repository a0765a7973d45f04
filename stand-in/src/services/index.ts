import type { ServiceName } from '../config';
import type { RegisterService } from '../context';
import { register as advertising } from './advertising';
import { register as appCenter } from './app-center';
import { register as crashReport } from './crash-report';
import { register as imei } from './imei';
import { register as message } from './message';
import { register as platform } from './platform';
import { register as report } from './report';
import { register as sso } from './sso';
import { register as visit } from './visit';

/** The routes of each service; a new service adds its file here and its name to SERVICE_NAMES. */
export const serviceRegistrations: Record<ServiceName, RegisterService> = {
  platform,
  appCenter,
  sso,
  message,
  report,
  visit,
  imei,
  advertising,
  crashReport,
};
