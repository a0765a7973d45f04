// The cockpit's configuration lives with the reports' shared request file, which sends the
// score service's requests.
export { CockpitApi } from '../src/shared/cockpit-api';
