/*
 * Runs the market research form: it checks access, loads the option lists, applies taps and picks
 * to the form, and submits it. `useResearchCore` owns the shared state, and the plain functions
 * below it receive that core and return handlers. A tap goes to a picker or search, the pick is
 * written into the one mutable `ResearchForm`, and `rebuild` redraws. Store and brand picks also
 * fetch numbers before the redraw. Replies to the access check, option lists, location, store
 * search and submit are dropped once the view has gone.
 */
import { useMountEffect, useRedraw } from '@pavo/app-base';
import { useRef, useState } from 'react';
import {
  debugPrint,
  ToastUtils,
  useBackGuard,
  useBuildContext,
  useLocalizations,
  type BuildContext,
} from '@pavo/app-base';
import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { ResearchService, type ResearchSubmitted, type StoreNumber } from '../api/research-service';
import { VCRMRequest, type VisitQuery, type VisitRequest } from '../api/vcrm-request';
import {
  backSizeOptions,
  deepCopy,
  locationChoices,
  ResearchForm,
  ResearchItemNames as Items,
  typedBackSizeIndex,
  type ResearchItem,
  type ResearchProperties,
  type StoreKind,
  writeFields,
} from '../models/research-form';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTextInputNumberFormatter } from '../utils/visit-text-input-number-formatter';
import { VisitTimezone } from '../utils/visit-timezone';
import { VisitUtilities } from '../utils/visit-utilities';
import { useVisitPageState } from './visit-page-state';
import type { VisitResearchSearchType } from './visit-research-search-state';

/** The screens the research form opens; the view pushes them. */
export interface VisitResearchAddRoutes {
  /** The pick list of an item; `onSelected` takes the chosen row. */
  openSearch: (
    context: BuildContext,
    title: string,
    searchType: VisitResearchSearchType,
    onSelected: (selected: JsonMap) => void,
  ) => void;
  /** The statistics; `onSelected` takes the unswept store the user tapped there. */
  openRecord: (context: BuildContext, onSelected: (record: JsonMap) => void) => void;
  /** The page after a submitted record, with its button. */
  openSuccess: (context: BuildContext, tapText: string, onTap: () => void) => void;
  /** A one-line field; answers what "确定" took (`text`), nothing on "取消". */
  askText(
    context: BuildContext,
    title: string,
    field: {
      keyboardType: 'decimal';
      inputFormatters: ((previous: string, next: string) => string)[];
    },
  ): Promise<{ text: string } | undefined>;
  /** The single-choice sheet; `onSelected` hears the tapped entry. */
  pickOne(
    context: BuildContext,
    dataList: unknown[],
    onSelected: (entry: unknown, index: number) => void,
    sheet: { key?: string; labelKey?: string; title?: string },
  ): void;
  /** The multiple-choice sheet; `onConfirm` hears the ticked entries, the `locked` ones first. */
  pickMany(
    context: BuildContext,
    dataList: unknown[],
    onConfirm: (chosen: unknown[]) => void,
    locked: unknown[],
  ): void;
  /** Asks to go on with `message`; `onOk` runs on "确定". */
  confirm(context: BuildContext, onOk: () => void, message: string): Promise<unknown>;
}

/** The form, the screen's flags and the start: the access check, then the option lists. */
function useResearchCore() {
  const { navigator } = useBuildContext();
  const page = useVisitPageState();
  const localized = page.getLocalizedTextForKey;
  const l10n = useLocalizations();
  /** A localised prefix and a label, as the language writes them ("选择门店", "Select Store"). */
  const prefixed = (prefix: string, label: string) =>
    l10n.joinedText(localized(prefix), localized(label));
  // One form object serves the whole life of the screen and is changed in place. React does not
  // notice such changes, so each write has to be followed by `rebuild`.
  const [form] = useState(() => new ResearchForm());
  const redraw = useRedraw();
  // Checking access first.
  const [isLoading, setLoadingFlag] = useState(true);
  // Stays false until the access check grants it; the option lists are requested only after that.
  const [hasAuthority, setHasAuthority] = useState(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [activeTab, setActiveTab] = useState(0);
  // Each fresh form gets fresh photo cells.
  const [generation, setGeneration] = useState(0);
  // A ref, not state: a second tap before the next render must already see the lock, and the back
  // guard reads it at the moment of the press.
  const submitting = useRef(false);
  // Tells late replies whether the view is still there.
  const mounted = useRef(true);

  // Safe to call after an await: once the view has gone it does nothing.
  const rebuild = () => {
    if (mounted.current) redraw();
  };
  const setLoading = (on: boolean) => {
    if (mounted.current) setLoadingFlag(on);
  };
  const toast = (text: string) => void ToastUtils.showToast(text);

  // Starts an empty form for the given kind of store. Raising `generation` with a real reset
  // separates the new form's photo cells from those of the form before.
  const resetForm = (kind: StoreKind) => {
    if (form.properties) {
      form.reset(kind);
      setGeneration((count) => count + 1);
    } else {
      // Without the option lists there is no form to show, only the choice.
      form.chooseKind(kind);
    }
    rebuild();
  };

  // Loads the option lists and starts the form with them. When the request fails, the form keeps
  // what it had and the user sees only the end of the loading.
  const requestGetProperties = async () => {
    setLoading(true);
    let properties: ResearchProperties | null = null;
    try {
      properties = await ResearchService.getProperties({});
    } catch (error) {
      debugPrint(`error: ${String(error)}`);
    }
    // Stands before any use of the reply, so a view that has closed leaves the form untouched.
    if (!mounted.current) return;
    setLoading(false);
    if (!properties) return;
    // The lists go in first, because `resetForm` does a real reset only when `form.properties` is
    // set. The chosen kind of store is kept.
    form.setProperties(properties);
    resetForm(form.storesRadioValue);
  };

  const requestAuthority = () =>
    VCRMRequest.checkAuthority().then((granted) => {
      if (!mounted.current) return;
      setHasAuthority(granted);
      // Must come before the next request: `requestGetProperties` switches the loading on again at
      // once, and clearing it afterwards would hide that load.
      setLoading(false);
      if (granted) void requestGetProperties();
    });

  const start = () => {
    void requestAuthority();
    VisitSensorsData.trackPageView('扫街添加页');
  };
  useMountEffect(() => {
    // Set on each mount, not just initially, because a view that is unmounted and mounted again
    // would otherwise keep false from the cleanup and ignore its replies.
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  });

  const chooseTitle = (label: string) => prefixed('选择', label);

  return {
    navigator,
    page,
    localized,
    prefixed,
    form,
    isLoading,
    hasAuthority,
    keyboardVisible,
    setKeyboardVisible,
    activeTab,
    setActiveTab,
    generation,
    submitting,
    mounted,
    rebuild,
    setLoading,
    toast,
    resetForm,
    chooseTitle,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the functions below without
 * a second declaration.
 */
type ResearchCore = ReturnType<typeof useResearchCore>;

/** What a pick changes in the form, with the store's own-brand numbers it asks for. */
function researchItemUpdates({ form, setLoading, toast, rebuild }: ResearchCore) {
  /** One of the store's two numbers; -1 without a store id or a usable reply. */
  const requestStoreNumber = async (
    request: VisitRequest<VisitQuery, StoreNumber>,
    depotId: unknown,
    params: Record<string, unknown> = {},
  ): Promise<number> => {
    // An id that is not a non-empty string sends no request and gives -1, which the callers take
    // as "leave the row alone".
    if (typeof depotId !== 'string' || depotId === '') return -1;
    setLoading(true);
    try {
      const answer = await request({ depotId, ...params });
      setLoading(false);
      // A refusal carries a text meant for the user and is shown; a thrown error is only logged.
      // Both end as -1.
      if ('refusal' in answer) {
        toast(answer.refusal);
        return -1;
      }
      return answer.number;
    } catch (error) {
      debugPrint(`error: ${String(error)}`);
      setLoading(false);
      return -1;
    }
  };

  /** The own brand's guide count and last month's sales of the store, where the form has their rows. */
  const getVEXANumbers = async (depotId: unknown) => {
    // The form may lack this row, in which case its request is skipped. The two requests run one
    // after the other, so the loading flag set by one is not cleared by the other.
    const guideRow = form.ownGuideRow();
    if (guideRow) {
      const guides = await requestStoreNumber(ResearchService.getGuiderNumberByDepotId, depotId);
      // A count of 0 is a real answer and is written as "0"; -1 keeps the row's present value.
      if (guides >= 0) writeFields(guideRow, { value: String(guides) });
    }
    const salesRow = form.ownSalesRow();
    if (salesRow) {
      const lastMonth = VisitUtilities.getDateTimeFromCalculateMonth(new Date(), -1);
      const sales = await requestStoreNumber(ResearchService.getSaleQty, depotId, {
        month: VisitTimezone.getUTCDateTimeMonthRange(lastMonth),
      });
      if (sales >= 0) writeFields(salesRow, { value: String(sales) });
    }
  };

  /** Applies what the user picked for an item. */
  const resetStateBaseItem = async (item: ResearchItem, picked: unknown) => {
    // The shape of `picked` depends on the item: one row for a store, customer or office, an array
    // of entries for the store type and the brands, and the raw value otherwise.
    switch (item.description) {
      case Items.storeName: {
        // A pick that is not a map becomes an empty store; its missing `depotId` then prevents the
        // number requests.
        const store = isMap(picked) ? picked : {};
        // The store is applied before its numbers are fetched, since `getVEXANumbers` looks up the
        // rows in the form as it then stands. `finishStore` waits until both lookups are over,
        // whether or not they gave a number.
        form.applyStore(store);
        await getVEXANumbers(store.depotId);
        form.finishStore(store);
        break;
      }
      case Items.actualType:
        form.applyStoreType(mapsIn(picked));
        break;
      case Items.brands:
        form.applyBrands(mapsIn(picked));
        // The brands are applied first for the same reason; the store is the one already in the
        // form, so without a chosen store no request goes out.
        await getVEXANumbers(form.item(Items.storeName)?.id);
        break;
      case Items.customer:
        if (isMap(picked)) writeFields(item, { value: picked.customerName, id: picked.customerId });
        break;
      case Items.office:
        if (isMap(picked)) writeFields(item, { value: picked.name, id: picked.id });
        break;
      default:
        writeFields(item, { value: picked });
    }
    // One redraw after all awaits shows the pick and its fetched numbers together.
    rebuild();
  };

  return { resetStateBaseItem };
}

type ResearchItemUpdates = ReturnType<typeof researchItemUpdates>;

/** The pickers and the dialogs of the form's items. */
function researchPickers(
  core: ResearchCore,
  { resetStateBaseItem }: ResearchItemUpdates,
  dialogs: VisitResearchAddRoutes,
) {
  const { form, localized, prefixed, mounted, rebuild, setLoading, toast, chooseTitle } = core;

  const askBackSize = async (context: BuildContext, item: ResearchItem) => {
    // Limits the characters to digits and the decimal point.
    const formatter = new VisitTextInputNumberFormatter(/[0-9.]/, 2, 1);
    const controller = await dialogs.askText(context, prefixed('输入', Items.backSize), {
      keyboardType: 'decimal',
      inputFormatters: [formatter.asFormatter],
    });
    // Cancelling gives undefined, which is treated like an empty text: the earlier size stays.
    const size = controller?.text ?? '';
    if (size === '' || !mounted.current) return;
    // A typed size takes the shape of a picked option, an array with one entry that has a
    // `description`. Typing 6.5 stores one entry with "6.5", so readers of the item need no
    // special case.
    writeFields(item, { value: [{ description: size }] });
    rebuild();
  };

  const showPickerDialog = (
    context: BuildContext,
    item: ResearchItem,
    options: JsonMap[],
    { isMultiple = false, isSelectedBrandTypes = false } = {},
  ) => {
    // These items choose among the brands already selected, so with none selected there would be
    // nothing to list.
    if (isSelectedBrandTypes && form.selectedBrandTypes.length === 0) {
      toast(localized('请选择上柜品牌'));
      return;
    }
    const label = item.description;
    if (isMultiple) {
      // In the multiple choice of brands, the entry named VEXA is passed as locked; other items
      // lock nothing.
      const locked = label === Items.brands ? options.filter((brand) => brand.name === 'VEXA') : [];
      dialogs.pickMany(
        context,
        options,
        (ticked) => {
          // Brands go through `resetStateBaseItem`, because changing them also refreshes the
          // store's numbers. Other items are simply written.
          if (label === Items.brands) void resetStateBaseItem(item, ticked);
          else {
            // A deep copy keeps later edits of the form's value from reaching the shared option
            // list.
            writeFields(item, { value: deepCopy(ticked) });
            rebuild();
          }
        },
        locked,
      );
      return;
    }
    dialogs.pickOne(
      context,
      options,
      (option, index) => {
        // A single pick is wrapped in an array, so single and multiple choices are stored alike.
        // The store type and the brands need their follow-up steps, and the back-size entry at
        // `typedBackSizeIndex` opens the text field instead of being stored itself.
        if (label === Items.brands || label === Items.actualType)
          void resetStateBaseItem(item, [option]);
        else if (label === Items.backSize && index === typedBackSizeIndex)
          void askBackSize(context, item);
        else {
          writeFields(item, { value: [deepCopy(option)] });
          rebuild();
        }
      },
      { key: label, labelKey: 'description', title: chooseTitle(label) },
    );
  };

  const locate = async (context: BuildContext, item: ResearchItem) => {
    setLoading(true);
    // Stays null when the location call throws, so a failure and a position without addresses
    // share the toast below.
    let choices: string[] | null = null;
    let lonlat: unknown;
    try {
      const location = await VisitUtilities.getCurrentLocation();
      choices = locationChoices(location.addrList);
      lonlat = location.lonlat;
    } catch (error) {
      debugPrint(`location error: ${String(error)}`);
    }
    if (!mounted.current) return;
    setLoading(false);
    // No address near the position is no position.
    if (!choices) {
      toast(localized('定位失败'));
      return;
    }
    dialogs.pickOne(
      context,
      choices,
      (picked) => {
        // The address is stored together with its coordinates. A coordinate that is missing
        // becomes null, while 0 is kept, because the test is against null and not for truthiness.
        // The pair belongs to the measured position, so it is the same whichever address is
        // picked.
        writeFields(item, {
          value: picked,
          lon: isMap(lonlat) && lonlat.lon != null ? asText(lonlat.lon) : null,
          lat: isMap(lonlat) && lonlat.lat != null ? asText(lonlat.lat) : null,
        });
        rebuild();
      },
      { key: 'location', title: localized('选择定位地址') },
    );
  };

  return { showPickerDialog, locate };
}

/** A tap on an item of the form: its pick list, picker, dialog or the position. */
function researchItemTaps(
  core: ResearchCore,
  updates: ResearchItemUpdates,
  routes: VisitResearchAddRoutes,
) {
  const { form, prefixed, toast, chooseTitle } = core;
  const { showPickerDialog, locate } = researchPickers(core, updates, routes);

  const openSearch = (context: BuildContext, item: ResearchItem) => {
    // Customer and office have their own searches. What remains is the store name, where kind 0
    // searches the cooperative stores and any other kind the uncooperative ones.
    const searchType: VisitResearchSearchType =
      item.description === Items.customer
        ? 'customer'
        : item.description === Items.office
          ? 'office'
          : form.storesRadioValue === 0
            ? 'cooperativeStores'
            : 'uncooperativeStores';
    routes.openSearch(context, chooseTitle(item.description), searchType, (selected) => {
      void updates.resetStateBaseItem(item, selected);
    });
  };

  const tapBrands = (context: BuildContext, item: ResearchItem) => {
    const type = form.item(Items.actualType)?.value;
    // The store type comes first: a missing value and an empty array both stop here with a toast
    // naming it.
    if (!Array.isArray(type) || type.length === 0) {
      toast(prefixed('请选择', Items.actualType));
      return;
    }
    // The form decides whether one brand or several may be chosen, and the picker follows.
    const { options, single } = form.brandChoice();
    showPickerDialog(context, item, options, { isMultiple: !single });
  };

  const handleCardItemOnTap = (context: BuildContext, item: ResearchItem) => {
    // Undefined until the option lists have loaded; the pickers then open with an empty list.
    // Items not named in the switch ignore the tap.
    const lists = form.properties;
    switch (item.description) {
      case Items.storeName:
      case Items.customer:
      case Items.office:
        return openSearch(context, item);
      case Items.actualStatus:
        return showPickerDialog(context, item, lists?.shopStatuses ?? []);
      case Items.actualType:
        return showPickerDialog(context, item, lists?.shopTypes ?? []);
      case Items.locationType:
        return showPickerDialog(context, item, lists?.locationTypes ?? []);
      case Items.backSize:
        return showPickerDialog(context, item, backSizeOptions);
      case Items.firstImage:
      case Items.firstLocation:
        // The door-head item below draws on the same selected brands but allows several of them,
        // while these two take one.
        return showPickerDialog(context, item, form.selectedBrandTypes, {
          isSelectedBrandTypes: true,
        });
      case Items.doorHead:
        return showPickerDialog(context, item, form.selectedBrandTypes, {
          isMultiple: true,
          isSelectedBrandTypes: true,
        });
      case Items.brands:
        return tapBrands(context, item);
      case Items.address:
        return void locate(context, item);
    }
  };

  return { handleCardItemOnTap };
}

/** Leaving or resetting an edited form, the statistics' store back into it, and the submit. */
function researchSubmission(
  core: ResearchCore,
  { resetStateBaseItem }: ResearchItemUpdates,
  routes: VisitResearchAddRoutes,
) {
  const { navigator, form, localized, submitting, mounted, setLoading, toast, resetForm } = core;

  /** Runs `proceed` at once on an untouched form, else after the user agrees to lose the input. */
  const unlessEdited = (context: BuildContext, proceed: () => void) => {
    // The view decides which actions go through this question; the handlers below do not ask it
    // themselves.
    if (form.formIsEdited())
      void routes.confirm(context, proceed, localized('已填写内容将不被保存，是否继续'));
    else proceed();
  };

  const requestSearchShopCollectionDepot = async (name: string) => {
    setLoading(true);
    let data: JsonMap[] | undefined;
    try {
      data = await ResearchService.searchDepot({ name });
    } catch (error) {
      debugPrint(`error: ${String(error)}`);
    }
    if (!mounted.current) return;
    setLoading(false);
    // A search can return other names as well, so the name is compared exactly. The store is
    // applied only when a single one matches; with two of the same name the user has to choose.
    const named = mapsIn(data).filter((store) => store.depotName === name);
    const item = form.item(Items.storeName);
    if (named.length === 1 && item) void resetStateBaseItem(item, named[0]);
  };

  const jumpToRecordPage = (context: BuildContext) =>
    routes.openRecord(context, (record) => {
      // The reset comes first and selects kind 0, so the store found afterwards is written into
      // the fresh form and not into the old input.
      resetForm(0);
      void requestSearchShopCollectionDepot(asText(record.depotName));
    });

  const requestSubmit = async (context: BuildContext, body: JsonMap) => {
    setLoading(true);
    let reply: ResearchSubmitted = null;
    try {
      reply = await ResearchService.submit(body);
    } catch (error) {
      debugPrint(`error: ${String(error)}`);
    }
    // Released before the check for a closed view and on every outcome, so a failed submit can be
    // tried again and the back press works again.
    submitting.current = false;
    if (!mounted.current) return;
    setLoading(false);
    // A failed request leaves the form filled in, ready for another press.
    if (!reply) return;
    if ('refusal' in reply) {
      toast(reply.refusal);
      return;
    }
    // The form beneath the success page stays as submitted until the button is tapped; then that
    // page is closed and an empty form of the same kind of store appears.
    routes.openSuccess(context, localized('继续扫街'), () => {
      navigator.pop();
      resetForm(form.storesRadioValue);
    });
  };

  const handleSubmitOnPressed = (context: BuildContext) => {
    // A press during a running submit is ignored, so it neither sends the record twice nor counts
    // as another click.
    if (submitting.current) return;
    submitting.current = true;
    // Tracked before the checks, so presses that fail them are counted too.
    VisitSensorsData.trackClickSubmitButton(
      '扫街提交',
      `扫街数据（${form.storesRadioValue === 0 ? '已合作' : '未合作'}）`,
    );
    const checked = form.checkFormValues(localized, new Date());
    if ('toast' in checked) {
      // No request follows a failed check, so the lock has to be released here; otherwise the
      // button and the back press would stay blocked.
      submitting.current = false;
      toast(checked.toast);
      return;
    }
    void requestSubmit(context, checked.body);
  };

  return { unlessEdited, jumpToRecordPage, handleSubmitOnPressed };
}

/**
 * The market research form's state: the access check, the option lists, the form and what the
 * user's taps, picks and submit do to it; `routes` opens the screens it leads to.
 */
export function useVisitResearchAdd(routes: VisitResearchAddRoutes) {
  // The core's hooks and the back guard run unconditionally on each render, as React requires. The
  // functions below call no hooks; they build fresh handlers around the same form and refs.
  const core = useResearchCore();
  // A back press while the record is being sent leaves the form to the reply.
  useBackGuard(() => !core.submitting.current);
  // Taps and submission share these updates, so a store found through the statistics takes the
  // same path as one picked by hand.
  const updates = researchItemUpdates(core);
  const { handleCardItemOnTap } = researchItemTaps(core, updates, routes);
  const submission = researchSubmission(core, updates, routes);
  return {
    navigator: core.navigator,
    page: core.page,
    localized: core.localized,
    form: core.form,
    isLoading: core.isLoading,
    hasAuthority: core.hasAuthority,
    keyboardVisible: core.keyboardVisible,
    setKeyboardVisible: core.setKeyboardVisible,
    activeTab: core.activeTab,
    setActiveTab: core.setActiveTab,
    generation: core.generation,
    rebuild: core.rebuild,
    resetForm: core.resetForm,
    handleCardItemOnTap,
    ...submission,
  };
}
