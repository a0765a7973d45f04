/*
 * Runs a sale screen's submission and its buyer lookup, sharing the navigator and the caller's
 * `mounted` flag. `submit` goes from validation through a snapshot of the records to the service,
 * then to a toast or the completion page, while `askBuyer` hands its result back for the caller to
 * store.
 */
import { useRef, useState } from 'react';
import { ToastUtils, useBuildContext, useLocalizations } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { ProductImeSaleComplete } from '../screens/sale/product-ime-sale-complete';
import { ProductImeSaleCustomerInfo } from '../screens/sale/product-ime-sale-customer-info';
import { totalOf, type Json } from '../models/sale-rules';
import { submitSale } from '../api/sale-submission';
import { trackSale } from '../utils/ime-analytics';

/**
 * "确认核销" of a sale screen: validation (its snack bar on failure), then the records sent once
 * under the waiting dialog; an accepted sale is tracked and opens the completion page.
 */
export function useSaleSubmit({
  pageTitle,
  enterTime,
  mounted,
  showInSnackBar,
}: {
  pageTitle: '扫码核销' | '输入核销';
  enterTime: number;
  mounted: { readonly current: boolean };
  showInSnackBar: (text: string) => void;
}) {
  const l10n = useLocalizations();
  const context = useBuildContext();
  // A ref changes at once, whereas `sending` waits for a render, so a second tap in between is
  // still stopped.
  const submitting = useRef(false);
  const [sending, setSending] = useState(false);

  const submit = async (
    validate: () => string | null,
    records: () => readonly Json[],
    collocationSale: boolean,
  ) => {
    if (submitting.current) return;
    const failure = validate();
    if (failure !== null) {
      showInSnackBar(failure);
      return;
    }
    submitting.current = true;
    // Read after `validate`, which may replace the records, as the sale screen's stamping of
    // employee and shop does. The copies keep the completion count equal to what was sent.
    const articles = records().map((article) => ({ ...article, collocationSale }));
    setSending(true);
    try {
      const outcome = await submitSale(articles, collocationSale);
      // Once the screen is gone, even an accepted sale is neither tracked nor followed by a page.
      if (!mounted.current) return;
      setSending(false);
      if (!outcome.accepted) {
        if (outcome.toast) void ToastUtils.showToast(l10n.localizedValueForKey(outcome.toast));
        return;
      }
      trackSale(pageTitle, enterTime);
      void context.navigator.pushPage(<ProductImeSaleComplete count={totalOf(articles)} />);
    } finally {
      submitting.current = false;
      // Also ends the waiting state when `submitSale` throws; the error itself still reaches the
      // caller.
      if (mounted.current) setSending(false);
    }
  };

  /** Opens the buyer screen for an article; the record it returns, or none. */
  const askBuyer = async (article: Json): Promise<Json | undefined> => {
    const buyer = await context.navigator.pushPage<Json>(
      <ProductImeSaleCustomerInfo customerInfo={article.buyerDetailDto as Json | undefined} />,
    );
    return isMap(buyer) && mounted.current ? buyer : undefined;
  };

  return { sending, submit, askBuyer };
}
