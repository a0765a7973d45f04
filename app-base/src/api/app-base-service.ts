import { AppConfigurations } from '../config/app-configurations';
import { serviceRequests } from './service-request';

/** The services below the shared ("app-base") host: the paged lists of the base's list views. */
export const appBaseService = serviceRequests({
  host: () => AppConfigurations.of('app-base').Host,
});
