import { useState } from 'react';
import {
  AppNavBar,
  BaseSearch,
  FormImgPicker,
  ProcessSteper,
  StatefulBaseScreen,
  useLocalizations,
  type SearchItem,
} from '@pavo/app-base';

/** The shop search of the advertising forms. */
const shopSearchPath = '/api/front/advertising/distributor/shop';
const shopSearchParams = { includeHidden: false };
/** A process instance of the stand-in with a few audit steps. */
const demoProcessInstanceId = 'PI-1001';

/**
 * A shop-build request form: a shop picked through the remote search, door pictures uploaded
 * to the document store, and the approval history of the request.
 */
export function SearchUploadDemoForm() {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [shop, setShop] = useState<SearchItem | undefined>(undefined);
  const [pictureIds, setPictureIds] = useState('');

  return (
    <StatefulBaseScreen
      renderAppBar={({ navigator }) => (
        <AppNavBar onBack={() => navigator.pop()}>{text('门店建设申请示例')}</AppNavBar>
      )}
      renderBody={() => (
        <div className="search-upload-demo" style={{ minHeight: '100%', background: '#ffffff' }}>
          <BaseSearch
            title={text('门店')}
            enabled
            searchUrl={shopSearchPath}
            labelField="name"
            valueField="depotId"
            params={shopSearchParams}
            selectShopId={shop?.value}
            selectShopLabel={shop?.label}
            onSelect={setShop}
          />
          <FormImgPicker
            title={text('门头照')}
            ids={pictureIds}
            businessName="shopBuild"
            formImgPickerCb={setPictureIds}
          />
          <div style={{ padding: '12px 16px 4px', color: '#999999', fontSize: 14 }}>
            {text('审批记录')}
          </div>
          <div style={{ padding: '0 16px 16px 0' }}>
            <ProcessSteper processInstanceId={demoProcessInstanceId} />
          </div>
        </div>
      )}
    />
  );
}
