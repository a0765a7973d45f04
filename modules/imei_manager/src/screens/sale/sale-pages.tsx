import type { SalePages } from '../../state/use-sale-submit';
import { ProductImeSaleComplete } from './product-ime-sale-complete';
import { ProductImeSaleCustomerInfo } from './product-ime-sale-customer-info';

/** The pages the sale screens open: the completion page and the buyer screen. */
export const salePages: SalePages = {
  completion: (count) => <ProductImeSaleComplete count={count} />,
  buyer: (customerInfo) => <ProductImeSaleCustomerInfo customerInfo={customerInfo} />,
};
