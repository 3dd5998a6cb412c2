import './rebate_badge.css';

/** The small outlined "返利金" box after a rebate product's price; grey when the balance cannot pay. */
export function RebateBadge({ disabled = false }: { disabled?: boolean }) {
  return (
    <span className={disabled ? 'app-rebate-badge app-rebate-badge--disabled' : 'app-rebate-badge'}>
      返利金
    </span>
  );
}
