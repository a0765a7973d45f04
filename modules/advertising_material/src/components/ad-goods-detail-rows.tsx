import type { ReactNode } from 'react';
import '../advertising.css';

// The rows of the counter order detail.

/** The phone's link: "tel:" and the number as the service wrote it; none without a number. */
export const telLink = (phone: string | undefined) => (phone ? `tel:${phone}` : undefined);

export type Row = (
  label: string,
  shown: string,
  extra?: { trailing?: ReactNode; link?: string },
) => ReactNode;

/** The rows "显示更多" opens: creation, remarks, shipping and signing. */
export function MoreDetail({
  shown,
  row,
  value,
}: {
  shown: boolean;
  row: Row;
  value: (key: string) => string;
}) {
  return (
    <div
      className={`ad-goods-detail__more${shown ? ' ad-goods-detail__more--shown' : ''}`}
      aria-hidden={!shown}
      inert={!shown}
      data-testid="ad-goods-more"
    >
      <div className="ad-goods-detail__more-clip">
        {row('创建时间', value('createdDate'))}
        {row('备注', value('remarks'))}
        {row('快递单号', value('expressOrderExpressCodes'))}
        {row('收件人', value('expressOrderContator'))}
        {row('地址', value('expressOrderAddress'))}
        {row('电话', value('expressOrderMobilePhone'), {
          link: telLink(value('expressOrderMobilePhone')),
        })}
        {row('开单地址', value('billAddress'))}
        {row('签收备注', value('signRemarks'))}
      </div>
    </div>
  );
}
