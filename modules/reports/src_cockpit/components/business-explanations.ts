import type { InfoEntry } from './info-message-dialog';

/** The entries of the business tab's explanation dialog: what each figure counts. */
export const businessExplanations: InfoEntry[] = [
  {
    header: '1、上柜率',
    content:
      '默认为当前未核销未注册库存不为0的门店数或渠道商数，占所有合作中的门店数或渠道商数的百分比。',
  },
  {
    header: '2、合作门店、合作渠道、合作客户',
    content: '当前账户权限中合作中的门店数量（含虚拟门店）、渠道商数量、客户数量。',
  },
  { header: '3、有导门店', content: '当前账户权限中门店属性为有导门店的门店数。' },
  { header: '4、业务人数', content: '所选月份内账户数据机构权限中包含的职系为“业务类”的人数。' },
  {
    header: '5、业务人均单产',
    content: '所选月份手机电子保卡销量/所选月份在职的职系为“业务类”的人数。',
  },
  {
    header: '6、渠道导购人数',
    content: '所选月份内账户数据机构权限中包含的职系为“导购类”的人数。',
  },
  {
    header: '7、渠道导购人均单产',
    content: '所选月份导购类人员手机核销销量/所选月份在职的职系为“导购类”的人数。',
  },
  { header: '8、体专人数', content: '所选月份内账户数据机构权限中包含的职系为“体专类”的人数。' },
  {
    header: '9、体专人均单产',
    content: '所选月份体专类人员手机核销销量/所选月份在职的职系为“体专类”的人数。',
  },
  {
    header: '10、日打分、月打分、年打分',
    content: '根据当前账户的所属机构展示该机构的默认模板打分。',
  },
];
