import { addCircle, chevronForward, location } from 'ionicons/icons';
import { IconElement } from '../../widgets/ionic/icon_element';
import './trade.css';
import { addressText } from '../../utils/address_text';

export interface TradeAddress {
  name: string | undefined;
  mobile: string | undefined;
  province: string | undefined;
  city: string | undefined;
  district: string | undefined;
  address: string | undefined;
}

/** The second line of an address: province, city, district and street, joined by single spaces. */
export function addressLine(address: TradeAddress): string {
  return addressText(address.province, address.city, address.district, address.address);
}

export interface TradeAddressViewProps {
  /** The delivery address; without one the view asks for it ("完善你的收货信息"). */
  address: TradeAddress | undefined;
  /** Makes the whole view a button with a chevron; read-only without it. */
  onTap?: () => void;
}

/** Where an order goes: the addressee and phone in medium weight over the address in grey. */
export function TradeAddressView({ address, onTap }: TradeAddressViewProps) {
  const content = (
    <>
      <span className="trade-address__icon">
        <IconElement icon={address ? location : addCircle} />
      </span>
      {address ? (
        <span className="trade-address__text">
          <span className="trade-address__person">
            {address.name ?? ''}
            {'\u3000'}
            {address.mobile ?? ''}
          </span>
          <span className="trade-address__line">{addressLine(address)}</span>
        </span>
      ) : (
        <span className="trade-address__text trade-address__text--ask">完善你的收货信息</span>
      )}
      {onTap && (
        <span className="trade-address__chevron">
          <IconElement icon={chevronForward} />
        </span>
      )}
    </>
  );
  if (!onTap) return <div className="trade-address">{content}</div>;
  return (
    <button type="button" className="trade-address trade-address--tappable" onClick={onTap}>
      {content}
    </button>
  );
}
