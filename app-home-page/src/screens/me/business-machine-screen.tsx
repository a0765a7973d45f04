import { useListenable, type BuildContext } from '@pavo/app-base';
import { type JsonMap } from '@pavo/platform';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { SpmInfo } from '../../models/home-models';
import { ComponentCustomStyle } from '../../components/component-custom-style';
import { trackMePageView } from './guide-info-screen';
import { DetailSheet } from '../../components/machine-detail-sheet';
import { SearchBox, GroupList } from '../../components/machine-groups';
import { search } from '../../utils/business-machines';

const noGroups: readonly JsonMap[] = [];

/** The demo phones the me tab loaded, grouped by product, filtered by code while typing. */
export function BusinessMachineScreen() {
  const searchFocusNode = useRef<HTMLInputElement>(null);
  const spmInfo = useListenable(SpmInfo.getInstance());
  const [searchText, setSearchText] = useState('');
  const lastSearchText = useRef<string | undefined>(undefined);
  // The groups and the text of the filter; undefined shows every group. The filtered copy is made
  // and drawn after the key's own frame, so that typing stays as quick over many phones as over
  // a few (a key typed meanwhile takes the place of the one still being drawn).
  const [filter, setFilter] = useState<{ groups: readonly JsonMap[]; text: string } | undefined>();
  const shownFilter = useDeferredValue(filter);
  const filteredList = useMemo(
    () => (shownFilter ? search(shownFilter.groups, shownFilter.text) : undefined),
    [shownFilter],
  );
  const [detail, setDetail] = useState<JsonMap | undefined>();

  useState(() => {
    trackMePageView('演示用机');
    return true;
  });

  const doSearch = (text: string) => {
    setSearchText(text);
    if (text === '') {
      lastSearchText.current = undefined;
      setFilter(undefined);
      return;
    }
    if (text === lastSearchText.current) return;
    lastSearchText.current = text;
    const showList = spmInfo.showList;
    if (!showList || showList.length === 0) return;
    setFilter({ groups: showList, text });
  };

  const openPhone = useCallback((phone: JsonMap) => {
    searchFocusNode.current?.blur();
    setDetail(phone);
  }, []);

  const navigatorPop = (context: BuildContext) => {
    searchFocusNode.current?.blur();
    void context.navigator.maybePop();
  };

  return (
    <ComponentCustomStyle
      title="演示用机"
      navigatorPop={navigatorPop}
      buildBodyContent={() => (
        <div
          className="business-machine"
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <SearchBox inputRef={searchFocusNode} value={searchText} onChange={doSearch} />
          <GroupList
            groups={filteredList ?? spmInfo.showList ?? noGroups}
            onOpenPhone={openPhone}
          />
          <DetailSheet phone={detail} onClose={() => setDetail(undefined)} />
        </div>
      )}
    />
  );
}
