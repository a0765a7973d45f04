import { AppConfigurations } from '../../config/app-configurations';
import { AppPackageType } from '../../config/app-package-type';

/** The environments whose logs are always shown on the console. */
const consoleEnvironments: readonly AppPackageType[] = [
  AppPackageType.dev,
  AppPackageType.test,
  AppPackageType.pre,
];

let debuggable = false;
// A development build (and a test run) prints its debug lines in every environment.
let releaseBuild = import.meta.env?.PROD === true;

/** When the console shows the log and the debug lines: debugging on, or a test environment. */
export const ConsoleShown = {
  get debuggable(): boolean {
    return debuggable;
  },
  set debuggable(value: boolean) {
    debuggable = value;
  },
  log(): boolean {
    return debuggable || consoleEnvironments.includes(AppConfigurations.currentPackageType);
  },
  /** Debug lines: also in every environment of a build that is not a release build. */
  debugLines(): boolean {
    return !releaseBuild || ConsoleShown.log();
  },
  /** Tests: behave as a release build (true) or a development build. */
  setReleaseBuild(value: boolean): void {
    releaseBuild = value;
  },
};
