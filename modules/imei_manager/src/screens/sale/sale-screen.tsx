import type { ReactNode } from 'react';
import { VerifyInfoCard } from '../../components/sale-article';
import {
  AddProductButton,
  DiscardDialog,
  ImeSaleAppBar,
  ImeSaleFrame,
  SaleBottomBar,
  SubmitDialog,
} from '../../components/sale-parts';
import { collocationTick, type SaleFrameState } from '../../state/sale-screen-state';

/**
 * A sale screen: the verifier and shop card above the screen's cards and "添加商品"; the bottom
 * bar with the collocation tick and "确认核销", which run `validate` first; the dialogs.
 */
export function SaleScreen({
  sale,
  total,
  validate,
  onAddProduct,
  children,
}: {
  sale: SaleFrameState;
  total: number;
  /** The first failure of the screen's checks, or null once the records are ready to send. */
  validate: () => string | null;
  onAddProduct: () => void;
  children: ReactNode;
}) {
  return (
    <ImeSaleFrame
      appBar={<ImeSaleAppBar title="核销确认" />}
      bottom={
        <SaleBottomBar
          total={total}
          collocation={
            sale.authority
              ? {
                  rule: sale.rule,
                  ticked: sale.collocationSale,
                  onTick: (value) =>
                    void collocationTick(
                      value,
                      validate,
                      sale.articles,
                      sale.setCollocationSale,
                      sale.showInSnackBar,
                      sale.mounted,
                      sale.l10n,
                    ),
                }
              : undefined
          }
          onSubmit={() => void sale.submit(validate, sale.articles, sale.collocationSale)}
        />
      }
      overlay={
        <>
          {sale.snackBar}
          <SubmitDialog visible={sale.sending} />
          <DiscardDialog visible={sale.discarding} onClose={() => sale.setDiscarding(false)} />
        </>
      }
    >
      <VerifyInfoCard employName={sale.employName} shop={sale.shop} onShop={sale.chooseShop} />
      {children}
      <AddProductButton onTap={onAddProduct} />
    </ImeSaleFrame>
  );
}
