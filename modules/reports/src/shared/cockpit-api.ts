import { addressFor, AppConfigurations, AppPackageType, cellsOf, ownAddress } from '@pavo/app-base';

const scoreServiceTypes = [
  AppPackageType.product,
  AppPackageType.productId,
  AppPackageType.aliyun,
  AppPackageType.productBD,
  AppPackageType.productME,
];

/** The cockpit's own server: the score service the score cards read. */
export class CockpitApi {
  /**
   * The score service's base address in the current environment: the application centre's host
   * in the test environments, a score host of its own (the "scoreHost" setting) in production,
   * "https://" alone in training and nothing elsewhere.
   */
  static get tolvHost(): string {
    const applicationCentre = () => AppConfigurations.of('app-home-page').Host;
    return addressFor(AppConfigurations.currentPackageType, {
      ...cellsOf(scoreServiceTypes, (type) => ownAddress(type, 'scoreHost')),
      dev: applicationCentre,
      test: applicationCentre,
      pre: applicationCentre,
      train: () => 'https://',
    });
  }
}
