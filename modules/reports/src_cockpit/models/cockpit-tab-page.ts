import type { LocalAppModel } from '@pavo/app-base';

/** What a tab page of the cockpit is given. */
export interface CockpitTabPageProps {
  /** The chosen organisation's id, or none for all; a new list object asks again. */
  officeIdList: (string | null)[];
  /** The account's menu entries: the tiles and the pages the figures open. */
  menus: LocalAppModel[];
}
