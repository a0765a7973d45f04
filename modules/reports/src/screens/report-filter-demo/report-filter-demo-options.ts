import type { ReportFilterOptions } from '../../state/report-filter';

/** Option lists as the report service's query properties give them, for the drawer demo. */
export const reportFilterDemoOptions: ReportFilterOptions = {
  outTypes: ['电子保卡', '实销', '出库'],
  defaultOutType: '电子保卡',
  stockTypes: [
    { name: '在库', id: 'inStock' },
    { name: '在途', id: 'inTransit' },
  ],
  defaultStockType: 'inStock',
  storeTypes: [
    { name: '门店库存', id: 'shop' },
    { name: '仓库库存', id: 'depot' },
  ],
  defaultStoreType: 'shop',
  netTypes: ['5G', '4G'],
  distributorTypes: [
    { name: '一级代理', id: '1' },
    { name: '二级代理', id: '2' },
  ],
  defaultDistributorType: '1',
  productCategoryList: [
    { name: '手机', id: '1' },
    { name: '平板', id: '2' },
    { name: '配件', id: '3' },
    { name: '穿戴', id: '4' },
  ],
  spuCategoryIdList: ['1'],
  carrierTypeList: [
    { name: '移动', id: 'cmcc' },
    { name: '联通', id: 'cucc' },
    { name: '电信', id: 'ctcc' },
  ],
  shopStatusList: [
    { name: '营业', id: '1' },
    { name: '停业', id: '0' },
  ],
  defaultShopStatus: '1',
  employeeStatuses: [
    { name: '在职', id: '1' },
    { name: '离职', id: '0' },
  ],
};
