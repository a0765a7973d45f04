import { useRedraw } from '../provider/state/use-redraw';
import { isMap } from '@pavo/platform';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { CloseCircleFill, LeftOutline } from 'antd-mobile-icons';
import { jsonContentType } from '../api/http/axios-support';
import { NetClient } from '../api/net-client';
import { AppConfigurations } from '../config/app-configurations';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { ChangeNotifier, useListenable } from '../provider/state/change-notifier';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';
import { useTheme } from '../provider/theme/theme-provider';
import type { ThemeData } from '../models/theme-data';
import { NoRelatedRecords } from './no-related-records';
import { SearchItem } from './search-item';
import './base-search-delegate.css';

/** How long the search page takes to fade in or out, in milliseconds. */
export const searchPageTransitionDuration = 300;

/** What the search page shows under its query field. */
export type SearchBody = 'suggestions' | 'results';

/** The query field's editing value: its text and selection; every change of either notifies. */
export class QueryTextController extends ChangeNotifier {
  private _text = '';
  private _selection: readonly [number, number] = [0, 0];

  get text(): string {
    return this._text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.setEditingValue(text, [text.length, text.length]);
  }

  get selection(): readonly [number, number] {
    return this._selection;
  }

  setEditingValue(text: string, selection: readonly [number, number]): void {
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }
}

/** The query field's focus: the field attaches its element; focus changes notify. */
export class SearchFocusNode extends ChangeNotifier {
  private element: HTMLInputElement | null = null;
  private _hasFocus = false;

  /** The field's element (a ref callback: null when the field goes). */
  readonly attach = (element: HTMLInputElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the field on its focus and blur events. */
  setHasFocus(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    this.notifyListeners();
  }
}

/** The page's current body; none while the page is closed. */
export class SearchBodyNotifier extends ChangeNotifier {
  private _value: SearchBody | null = null;

  get value(): SearchBody | null {
    return this._value;
  }

  set value(value: SearchBody | null) {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }

  /** Tells the listeners to rebuild with the body unchanged. */
  notify(): void {
    this.notifyListeners();
  }
}

/** The colours of the search page's app bar. */
export interface SearchAppBarTheme {
  backgroundColor: string;
  iconColor: string;
  textColor: string;
}

/**
 * The controller of a search page. The caller creates it once and keeps it: it outlives every
 * page it shows, keeping the query field's text, focus and the current body.
 */
export abstract class BaseSearchDelegate<T> {
  readonly focusNode = new SearchFocusNode();
  readonly queryTextController = new QueryTextController();
  readonly currentBody = new SearchBodyNotifier();
  /** The route that shows the page; none while the page is closed. */
  route: AppRoute<T> | null = null;

  get query(): string {
    return this.queryTextController.text;
  }

  set query(text: string) {
    this.queryTextController.text = text;
  }

  /** Focuses the query field and shows the suggestions. */
  showSuggestions(_context: BuildContext): void {
    this.focusNode.requestFocus();
    this.currentBody.value = 'suggestions';
  }

  /** Rebuilds the page; the suggestions stay as its body. */
  showResults(_context: BuildContext): void {
    this.currentBody.notify();
  }

  /** Closes the page (and whatever was opened above it) with `result`. */
  close(context: BuildContext, result?: T): void {
    this.currentBody.value = null;
    this.focusNode.unfocus();
    const route = this.route;
    const navigator = context.navigator;
    if (!route || !navigator.history.includes(route)) return;
    navigator.popUntil((top) => top === route);
    navigator.pop(result);
  }

  /** The page's background colour, grey icons and dark text. */
  appBarTheme(theme: ThemeData): SearchAppBarTheme {
    return {
      backgroundColor: theme.backgroundColor,
      iconColor: 'grey',
      textColor: theme.textTheme.headline1.color,
    };
  }

  /** Asks for the rows of the current query; `onLoaded` rebuilds the page when they arrive. */
  abstract getList(onLoaded: () => void): Promise<void>;
  abstract buildLeading(context: BuildContext): ReactNode;
  abstract buildActions(context: BuildContext): ReactNode[];
  abstract buildSuggestions(context: BuildContext): ReactNode;
  abstract buildResults(context: BuildContext): ReactNode;
}

export interface NewBaseSearchDelegateOptions {
  /** Key of a reply row that holds its label. */
  labelKey: string;
  /** Key of a reply row that holds its value. */
  valueKey: string;
  /** A full address, or a path under the "app-base" host. */
  url: string;
  /** "post" searches with a JSON POST; anything else with a GET. */
  method: string;
  /** Further request parameters; they win over the query keys. */
  params?: Readonly<Record<string, unknown>> | null;
  /** The request key of the query text (default "name"); it is also sent as "key". */
  queryKey?: string;
  /** The "app-name" header of a POST search. */
  appName?: string;
  /** Accepted from the callers; it changes nothing. */
  extensionField?: string;
}

/** A search delegate that asks a server for the rows matching the query text. */
export class NewBaseSearchDelegate extends BaseSearchDelegate<SearchItem | undefined> {
  readonly labelKey: string;
  readonly valueKey: string;
  readonly url: string;
  readonly method: string;
  readonly params: Readonly<Record<string, unknown>> | null;
  readonly queryKey: string;
  readonly appName?: string;
  /** The rows of the last reply that was applied. */
  rows: SearchItem[] = [];
  /** The query text of the last reply that was applied (null before any). */
  answeredQuery: string | null = null;

  constructor(options: NewBaseSearchDelegateOptions) {
    super();
    this.labelKey = options.labelKey;
    this.valueKey = options.valueKey;
    this.url = options.url;
    this.method = options.method;
    this.params = options.params ?? null;
    this.queryKey = options.queryKey ?? 'name';
    this.appName = options.appName;
  }

  /** The search address: `url` itself when it holds "http", else under the "app-base" host. */
  get address(): string {
    return this.url.includes('http') ? this.url : AppConfigurations.of('app-base').Host + this.url;
  }

  /**
   * Sends the query text (nothing for an empty one). Only a reply to the text the field still
   * holds is applied, so a slow reply to an older text never replaces the rows of a newer one.
   * Failures leave the rows as they were.
   */
  async getList(onLoaded: () => void): Promise<void> {
    const text = this.query;
    if (text === '') return;
    const fields: Record<string, unknown> = { [this.queryKey]: text, key: text, ...this.params };
    try {
      const client = NetClient.getClient;
      const reply =
        this.method === 'post'
          ? await client.post(this.address, fields, {
              headers: {
                'Content-Type': jsonContentType,
                ...(this.appName === undefined ? {} : { 'app-name': this.appName }),
              },
            })
          : await client.get(this.address, { params: fields });
      if (this.query !== text) return;
      this.dealWithResponse(reply.data, onLoaded);
    } catch {
      // The shared client has shown what the user needs to know; the rows stay.
    }
  }

  /**
   * Takes a reply: a list of rows, or JSON text of a list or of one row. Anything else, or a
   * row whose label or value is not text, fails and changes nothing.
   */
  dealWithResponse(data: unknown, onLoaded: () => void): void {
    if (data === undefined || data === null || data === '') return;
    let list: unknown;
    if (Array.isArray(data)) list = data;
    else if (typeof data === 'string') list = JSON.parse(data);
    else throw new TypeError('A search reply must be a list or JSON text');
    if (isMap(list)) list = [list];
    if (!Array.isArray(list)) throw new TypeError('A search reply must hold a list of rows');
    this.rows = SearchItem.parseAll(list, this.labelKey, this.valueKey);
    this.answeredQuery = this.query;
    onLoaded();
  }

  buildLeading(context: BuildContext): ReactNode {
    return <SearchBackButton onPress={() => this.close(context, undefined)} />;
  }

  buildActions(context: BuildContext): ReactNode[] {
    if (this.query === '') return [<span key="empty" className="base-search-page__action-box" />];
    return [
      <SearchClearButton
        key="clear"
        onPress={() => {
          this.query = '';
          this.showSuggestions(context);
        }}
      />,
    ];
  }

  buildSuggestions(context: BuildContext): ReactNode {
    if (this.query === '') {
      this.rows = [];
      this.answeredQuery = null;
    }
    return this.buildResults(context);
  }

  /** The rows; the empty-list placeholder once the server found none for the text shown. */
  buildResults(context: BuildContext): ReactNode {
    if (this.rows.length === 0 && this.query !== '' && this.answeredQuery === this.query) {
      return <NoRelatedRecords />;
    }
    return (
      <SuggestionList
        rows={this.rows}
        query={this.query}
        onSelected={(row) => this.close(context, row)}
      />
    );
  }
}

/** An icon button of the search bar, named by its tooltip. */
function SearchIconButton({
  tooltip,
  className,
  icon,
  onPress,
}: {
  tooltip: string;
  className: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={tooltip}
      title={tooltip}
      onClick={onPress}
    >
      {icon}
    </button>
  );
}

function SearchBackButton({ onPress }: { onPress: () => void }) {
  const l10n = useLocalizations();
  return (
    <SearchIconButton
      tooltip={l10n.localizedValueForKey('Back')}
      className="base-search-page__icon-button base-search-page__back"
      icon={<LeftOutline fontSize={24} />}
      onPress={onPress}
    />
  );
}

function SearchClearButton({ onPress }: { onPress: () => void }) {
  const l10n = useLocalizations();
  return (
    <SearchIconButton
      tooltip={l10n.localizedValueForKey('Clear')}
      className="base-search-page__icon-button"
      icon={<CloseCircleFill fontSize={24} />}
      onPress={onPress}
    />
  );
}

interface SuggestionListProps {
  rows: readonly SearchItem[];
  query: string;
  onSelected: (row: SearchItem) => void;
}

/** The rows, one tile each, tapping one selects it. */
function SuggestionList({ rows, onSelected }: SuggestionListProps) {
  return (
    <ul className="base-search-page__list">
      {rows.map((row, index) => (
        <li key={index}>
          <button type="button" className="base-search-page__row" onClick={() => onSelected(row)}>
            <span className="base-search-page__row-leading" aria-hidden />
            <span className="base-search-page__row-title">{row.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The route of a search page: it fades in and, once it is gone, closes its delegate. */
class SearchPageRoute<T> extends AppRoute<T> {
  constructor(private readonly delegate: BaseSearchDelegate<T>) {
    super(<SearchPage delegate={delegate} />, {
      transition: 'fadeIn',
      transitionDuration: searchPageTransitionDuration,
    });
  }

  override didComplete(result: unknown): void {
    super.didComplete(result);
    if (this.delegate.route === this) this.delegate.route = null;
    this.delegate.currentBody.value = null;
  }
}

/**
 * Opens the search page of `delegate` over the context's screen, starting from an empty query;
 * completes with the value the page is closed with (none for the back button).
 */
export function showBaseSearch<T>(
  context: BuildContext,
  delegate: BaseSearchDelegate<T>,
): Promise<T | undefined> {
  delegate.query = '';
  delegate.currentBody.value = 'suggestions';
  const route = new SearchPageRoute(delegate);
  delegate.route = route;
  return context.navigator.push(route);
}

function SearchPage<T>({ delegate }: { delegate: BaseSearchDelegate<T> }) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const theme = useTheme();
  const rebuild = useRedraw();
  const input = useRef<HTMLInputElement>(null);
  const body = useListenable(delegate.currentBody).value;
  const controller = useListenable(delegate.queryTextController);
  const latestContext = useRef(context);
  useLayoutEffect(() => {
    latestContext.current = context;
  });

  useEffect(() => {
    let mounted = true;
    const onQueryChanged = () => {
      if (!mounted) return;
      rebuild();
      void delegate.getList(() => mounted && rebuild());
    };
    const onFocusChanged = () => {
      if (delegate.focusNode.hasFocus && delegate.currentBody.value !== 'suggestions') {
        delegate.showSuggestions(latestContext.current);
      }
    };
    delegate.queryTextController.addListener(onQueryChanged);
    delegate.focusNode.addListener(onFocusChanged);
    // The keyboard opens once the page has faded in.
    const entered = setTimeout(() => {
      if (mounted && delegate.currentBody.value === 'suggestions')
        delegate.focusNode.requestFocus();
    }, context.route?.transitionDuration ?? searchPageTransitionDuration);
    return () => {
      mounted = false;
      clearTimeout(entered);
      delegate.queryTextController.removeListener(onQueryChanged);
      delegate.focusNode.removeListener(onFocusChanged);
    };
  }, [delegate, context.route, rebuild]);

  // A selection kept by the controller is put back into the field after a rebuild.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || document.activeElement !== element) return;
    const [start, end] = controller.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      element.setSelectionRange(start, end);
    }
  });

  const barTheme = delegate.appBarTheme(theme);
  const barStyle = {
    '--base-search-bar-background': barTheme.backgroundColor,
    '--base-search-bar-icon': barTheme.iconColor,
    '--base-search-bar-text': barTheme.textColor,
  } as CSSProperties;
  const selectionOf = (element: HTMLInputElement): [number, number] => [
    element.selectionStart ?? element.value.length,
    element.selectionEnd ?? element.value.length,
  ];

  return (
    <div className="base-search-page">
      <header className="base-search-page__bar" style={barStyle}>
        {delegate.buildLeading(context)}
        <input
          ref={(element) => {
            input.current = element;
            delegate.focusNode.attach(element);
          }}
          className="base-search-page__query"
          type="search"
          inputMode="text"
          enterKeyHint="search"
          placeholder={l10n.localizedValueForKey('搜索')}
          value={controller.text}
          onChange={(event) =>
            controller.setEditingValue(event.target.value, selectionOf(event.target))
          }
          onSelect={(event) => {
            const selection = selectionOf(event.currentTarget);
            const [start, end] = controller.selection;
            if (selection[0] !== start || selection[1] !== end) {
              controller.setEditingValue(event.currentTarget.value, selection);
            }
          }}
          onFocus={() => delegate.focusNode.setHasFocus(true)}
          onBlur={() => delegate.focusNode.setHasFocus(false)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            event.currentTarget.blur(); // the keyboard closes, the rows stay
            delegate.showResults(context);
          }}
        />
        <div className="base-search-page__actions">{delegate.buildActions(context)}</div>
      </header>
      <div key={body ?? 'none'} className="base-search-page__body">
        {body === 'suggestions' && delegate.buildSuggestions(context)}
        {body === 'results' && delegate.buildResults(context)}
      </div>
    </div>
  );
}
