import { useRef, useState, type ReactNode } from 'react';
import { ToastUtils, useBuildContext, useLocalizations } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { totalOf, type Json } from '../models/sale-rules';
import { submitSale } from '../api/sale-submission';
import { trackSale } from '../utils/ime-analytics';

/** The pages a sale screen opens, made by its view: the completion page and the buyer screen. */
export interface SalePages {
  completion: (count: number) => ReactNode;
  buyer: (customerInfo: Json | undefined) => ReactNode;
}

/**
 * "确认核销" of a sale screen: validation (its snack bar on failure), then the records sent once
 * under the waiting dialog; an accepted sale is tracked and opens the completion page.
 */
export function useSaleSubmit({
  pageTitle,
  enterTime,
  mounted,
  showInSnackBar,
  pages,
}: {
  pageTitle: '扫码核销' | '输入核销';
  enterTime: number;
  mounted: { readonly current: boolean };
  showInSnackBar: (text: string) => void;
  pages: SalePages;
}) {
  const l10n = useLocalizations();
  const context = useBuildContext();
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
    const articles = records().map((article) => ({ ...article, collocationSale }));
    setSending(true);
    try {
      const outcome = await submitSale(articles, collocationSale);
      if (!mounted.current) return;
      setSending(false);
      if (!outcome.accepted) {
        if (outcome.toast) void ToastUtils.showToast(l10n.localizedValueForKey(outcome.toast));
        return;
      }
      trackSale(pageTitle, enterTime);
      void context.navigator.pushPage(pages.completion(totalOf(articles)));
    } finally {
      submitting.current = false;
      if (mounted.current) setSending(false);
    }
  };

  /** Opens the buyer screen for an article; the record it returns, or none. */
  const askBuyer = async (article: Json): Promise<Json | undefined> => {
    const buyer = await context.navigator.pushPage<Json>(
      pages.buyer(article.buyerDetailDto as Json | undefined),
    );
    return isMap(buyer) && mounted.current ? buyer : undefined;
  };

  return { sending, submit, askBuyer };
}
