import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AlipayResult } from './alipay_bridge';
import { addBackInterceptor } from './navigator';
import './alipay_cashier.css';

/** What the shopper decided in the cashier; the simulated gateway answers each like Alipay. */
export type CashierOutcome = 'success' | 'cancel';

export interface CashierOptions {
  /** "398.00" as the order text says it. */
  totalAmount: string | undefined;
  subject: string | undefined;
  /** Asks the gateway; its map closes the sheet, its failure too (passed on to the caller). */
  submit: (outcome: CashierOutcome) => Promise<AlipayResult>;
}

function CashierSheet({
  totalAmount,
  subject,
  decide,
}: Omit<CashierOptions, 'submit'> & { decide: (outcome: CashierOutcome) => void }) {
  const [pending, setPending] = useState<CashierOutcome | undefined>(undefined);
  const choose = (outcome: CashierOutcome) => {
    if (pending) return;
    setPending(outcome);
    decide(outcome);
  };
  // The system back cancels the payment, as closing Alipay would.
  useEffect(
    () =>
      addBackInterceptor(() => {
        choose('cancel');
        return true;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pending],
  );
  return (
    <div className="alipay-cashier" role="dialog" aria-modal="true" aria-label="付款详情">
      <div className="alipay-cashier__header">
        <button
          type="button"
          className="alipay-cashier__cancel"
          disabled={pending !== undefined}
          onClick={() => choose('cancel')}
        >
          取消
        </button>
        <span className="alipay-cashier__title">付款详情</span>
      </div>
      <p className="alipay-cashier__subject">{subject ?? ''}</p>
      <p className="alipay-cashier__amount" data-testid="cashier-amount">
        <span className="alipay-cashier__sign">￥</span>
        {totalAmount ?? '--'}
      </p>
      <div className="alipay-cashier__method">
        <span>付款方式</span>
        <span>支付宝（浏览器模拟收银台）</span>
      </div>
      <button
        type="button"
        className="alipay-cashier__confirm"
        disabled={pending !== undefined}
        onClick={() => choose('success')}
      >
        {pending === 'success' ? '付款中...' : '确认付款'}
      </button>
    </div>
  );
}

/**
 * Opens the browser's cashier over everything. It settles once: with the gateway's map after the
 * shopper paid or cancelled, or with the gateway's failure.
 */
export function openAlipayCashier({ submit, ...summary }: CashierOptions): Promise<AlipayResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    host.className = 'alipay-cashier-frame';
    document.body.appendChild(host);
    const root = createRoot(host);
    const decide = (outcome: CashierOutcome) => {
      submit(outcome)
        .then(resolve, reject)
        .finally(() => {
          root.unmount();
          host.remove();
        });
    };
    flushSync(() => root.render(<CashierSheet {...summary} decide={decide} />));
  });
}
