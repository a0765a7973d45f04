import { useEffect, useEffectEvent, useState } from 'react';
import { ChangeNotifier, debugPrint, LatestRequest, useListenable } from '@pavo/app-base';
import { asText, mapsIn, type JsonMap } from '@pavo/platform';
import { ResearchService } from '../api/research-service';
import { StorePage } from '../models/store-page';
import { PageController } from './page-controller';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { StorePaging } from './store-pages-state';

/** The records of one day: the first record's "createdDate" as received, and the records. */
export interface ResearchGroup {
  createdDate?: unknown;
  content: JsonMap[];
}

/** The three lists: the unswept stores and the history of the cooperating tab, the other tab's records. */
export type ResearchListName = 'unswept' | 'history' | 'other';

/** The server day of a record ("yyyy-MM-dd"), or "default" without "createdDate". */
function dayKey(createdDate: unknown): string {
  return createdDate === undefined || createdDate === null
    ? 'default'
    : asText(createdDate).slice(0, 10);
}

/**
 * Adds `records` to `groups` in order: a record joins the group of its server day, or opens a
 * new group at the end.
 */
export function dataGrouping(groups: ResearchGroup[], records: JsonMap[]): ResearchGroup[] {
  const result = groups.map((group) => ({ ...group, content: [...group.content] }));
  for (const record of records) {
    const key = dayKey(record.createdDate);
    const group = result.find((entry) => dayKey(entry.createdDate) === key);
    if (group) group.content.push(record);
    else
      result.push(
        record.createdDate === undefined
          ? { content: [record] }
          : { createdDate: record.createdDate, content: [record] },
      );
  }
  return result;
}

/** Swept and all stores of the progress counts, and the bar's value (0 without stores). */
export function progressNumbers(progress: JsonMap | null): {
  collected: number;
  total: number;
  value: number;
} {
  const number = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const collected = number(progress?.collectionDepot);
  const total = number(progress?.totalDepot);
  return { collected, total, value: total === 0 ? 0 : collected / total };
}

/** One list: its last reply's data ("total", "pageCount", "content") and its paging. */
class ResearchList {
  reply: JsonMap | null = null;
  readonly paging = new StorePaging();
}

interface RequestOptions {
  collection?: boolean;
  cooperation?: boolean;
  dateTime?: Date;
  officeMap?: JsonMap;
  progress?: boolean;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The state of the research statistics: each tab's month and office, the progress counts, the
 * three lists and their requests. Every change notifies the listeners.
 */
export class ResearchRecordState extends ChangeNotifier {
  progress: JsonMap | null = null;
  /** The tab's office: empty for all offices, else an office with "id" and "name". */
  cooperatingOffice: JsonMap = {};
  otherOffice: JsonMap = {};
  /** An instant inside the month the tab shows. */
  cooperatingMonth = new Date();
  otherMonth = new Date();
  readonly lists: Record<ResearchListName, ResearchList> = {
    unswept: new ResearchList(),
    history: new ResearchList(),
    other: new ResearchList(),
  };
  unsweptStores: JsonMap[] | null = null;
  historyGroups: ResearchGroup[] = [];
  otherGroups: ResearchGroup[] | null = null;
  isLoading = false;
  /** False once the screen is closed: no reply is applied after. */
  private shown = true;
  private readonly progressRequests = new LatestRequest();

  /** The screen opens: the progress and the first unswept page of this month, all offices. */
  open(): void {
    this.shown = true;
    void this.requestData({ progress: true });
  }

  close(): void {
    this.shown = false;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  /** The office ids of a request: the given office, else the tab's, else none (all offices). */
  private officeIds(cooperation: boolean, officeMap?: JsonMap): string[] {
    const office =
      officeMap && Object.keys(officeMap).length > 0
        ? officeMap
        : cooperation
          ? this.cooperatingOffice
          : this.otherOffice;
    return Object.keys(office).length > 0 ? [asText(office.id)] : [];
  }

  private async requestProgress(officeMap?: JsonMap): Promise<void> {
    // A month or office chosen while the counts load asks again: only the newest reply shows.
    const newest = this.progressRequests.begin();
    try {
      const data = await ResearchService.getCollAndTotalNum({
        month: VisitTimezone.getUTCDateTimeMonthRange(this.cooperatingMonth),
        officeIds: this.officeIds(true, officeMap),
      });
      if (!this.shown || !newest() || !data) return;
      this.progress = data;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`progress: ${errorText(error)}`);
    }
  }

  private listName(collection: boolean, cooperation: boolean): ResearchListName {
    return !cooperation ? 'other' : collection ? 'history' : 'unswept';
  }

  private async requestShopStatisticalPage({
    collection = false,
    cooperation = true,
    dateTime,
    officeMap,
  }: RequestOptions): Promise<void> {
    const name = this.listName(collection, cooperation);
    const list = this.lists[name];
    const page = list.paging.pageNo;
    const ticket = list.paging.start(page);
    let answer: JsonMap | null = null;
    try {
      answer = await ResearchService.findPage({
        cooperation,
        collection: cooperation ? collection : true,
        month: VisitTimezone.getUTCDateTimeMonthRange(
          dateTime ?? (cooperation ? this.cooperatingMonth : this.otherMonth),
        ),
        officeIds: this.officeIds(cooperation, officeMap),
        page,
        size: 20,
      });
    } catch (error) {
      debugPrint(`page: ${errorText(error)}`);
    }
    // A failed page or one without data gives its number back; a reply overtaken by a newer
    // request of the list (a new month or office) is dropped.
    const current = list.paging.answered(
      ticket,
      answer &&
        new StorePage(page, typeof answer.pageCount === 'number' ? answer.pageCount : 0, []),
      page,
    );
    if (!current || !answer || !this.shown) return;
    list.reply = answer;
    const content = mapsIn(answer.content);
    if (name === 'unswept')
      this.unsweptStores = page === 1 ? content : [...(this.unsweptStores ?? []), ...content];
    else if (name === 'history')
      this.historyGroups = dataGrouping(page === 1 ? [] : this.historyGroups, content);
    else this.otherGroups = dataGrouping(page === 1 ? [] : (this.otherGroups ?? []), content);
    this.notifyListeners();
  }

  /** The progress counts (with `progress`), then a page of one list. */
  async requestData(options: RequestOptions = {}): Promise<void> {
    this.setLoading(true);
    if (options.progress) await this.requestProgress(options.officeMap);
    await this.requestShopStatisticalPage(options);
    if (this.shown) this.setLoading(false);
  }

  private options(name: ResearchListName): RequestOptions {
    if (name === 'history') return { collection: true };
    if (name === 'other') return { cooperation: false };
    return {};
  }

  /** Asks a list's first page unless it has a reply or a request of it runs. */
  private loadFirstPage(name: ResearchListName): void {
    const list = this.lists[name];
    if (list.reply !== null || list.paging.running) return;
    void this.requestData(this.options(name));
  }

  /** The list is scrolled exactly to its end: the next page, when there is one and none runs. */
  loadNextPage(name: ResearchListName): void {
    if (this.lists[name].reply === null) return;
    if (this.lists[name].paging.next() === null) return;
    void this.requestData(this.options(name));
  }

  /** The pager of the cooperating tab moved over `position`. */
  pageChanged(position: number): void {
    this.notifyListeners();
    if (position === 0) this.loadFirstPage('unswept');
    else if (position === 1) this.loadFirstPage('history');
  }

  /** The tab `index` is shown; `pagePosition` is where the cooperating pager stands. */
  tabChanged(index: number, pagePosition: number): void {
    if (index === 0) this.pageChanged(pagePosition);
    else this.loadFirstPage('other');
  }

  /** A new month or office for a tab: its lists start again at page 1. */
  async handleSelectedOnTap(
    cooperating: boolean,
    { dateTime, office }: { dateTime?: Date; office?: JsonMap },
  ): Promise<void> {
    if (cooperating) {
      this.lists.unswept.paging.pageNo = 1;
      this.lists.history.paging.pageNo = 1;
      if (office) this.cooperatingOffice = office;
      if (dateTime) this.cooperatingMonth = dateTime;
      this.notifyListeners();
      await this.requestData({ progress: true, dateTime, officeMap: office });
      void this.requestData({ collection: true, dateTime, officeMap: office });
    } else {
      this.lists.other.paging.pageNo = 1;
      if (office) this.otherOffice = office;
      if (dateTime) this.otherMonth = dateTime;
      this.notifyListeners();
      await this.requestData({ cooperation: false, dateTime, officeMap: office });
    }
  }
}

/**
 * The research statistics' state: the lists, the cooperating tab's pager and the tab shown. The
 * lists load when the screen opens, and as a page or tab first shows.
 */
export function useVisitResearchRecord() {
  const [state] = useState(() => new ResearchRecordState());
  useListenable(state);
  const [pageController] = useState(() => new PageController(0));
  const [activeTab, setActiveTab] = useState(0);

  const start = useEffectEvent(() => {
    state.open();
    VisitSensorsData.trackPageView('扫街统计页');
  });
  const pageMoved = useEffectEvent(() => {
    if (pageController.page !== null) state.pageChanged(pageController.page);
  });
  useEffect(() => {
    start();
    pageController.addListener(pageMoved);
    return () => {
      pageController.removeListener(pageMoved);
      state.close();
    };
  }, [state, pageController]);

  const pagePosition = () => pageController.page ?? pageController.initialPage;

  /** The tab `index` is chosen. */
  const showTab = (index: number) => {
    setActiveTab(index);
    state.tabChanged(index, pagePosition());
  };

  return { state, pageController, activeTab, showTab, pagePosition };
}
