import './trade.css';

/** The title strip of a section of lines ("满减商品", "返利金商品"): dark grey on light grey. */
export function ListTitle({ title }: { title: string }) {
  return (
    <h2 className="trade-list-title" data-testid="list-title">
      {title}
    </h2>
  );
}

/** The heading of a white section ("支付方式", "订单信息"): dark, medium bold. */
export function SectionHeading({ title }: { title: string }) {
  return <h2 className="trade-section-heading">{title}</h2>;
}
