/*
 * Shows the shopper's addresses from an AddressViewModel, which holds the list, the loading state
 * and the mode the page was opened in. Being an observer, the page renders again when the view
 * model's observable state changes. It loads on mount; after that, taps either go to the view
 * model (reload, delete) or to the navigator (edit, add, choose). The editor reports back through
 * the result of its push, and a chosen address travels to checkout in the checkout arguments.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState } from 'react';
import { DefaultDataView } from '../../../business_widgets/default_data_view';
import { Hairline } from '../../../business_widgets/dividers';
import { Layout } from '../../../business_widgets/layout';
import { LoadFailedView } from '../../../business_widgets/load_failed_view';
import { SwipeDeleteList, SwipeDeleteRow } from '../../../business_widgets/swipe_delete_list';
import {
  RouteName,
  type UserAddressArgs,
  UserAddressEditArgs,
  useNavigator,
} from '../../../common/navigator_arguments';
import { AddressModel } from '../../../models/user';
import { _Colors } from '../../../utils/colors';
import { px, sp } from '../../../utils/px';
import { ConfirmDialogText, confirmDialogColors, showConfirmDialog } from '../../../widgets/confirm_dialog';
import { Loading } from '../../../widgets/loading';
import { TextBtn } from '../../../widgets/text_btn';
import { addressSaved } from '../address_edit/view_model';
import { AddressRow } from './address_row';
import { AddressViewModel } from './view_model';
import './address.css';

export interface AddressProps {
  args: UserAddressArgs | undefined;
}

/** The shopper's delivery addresses; opened from checkout, tapping one chooses it for the order. */
export const Address = observer(function Address({ args }: AddressProps) {
  // The initialiser runs once per mounted page, so the mode comes from the first arguments and
  // later renders keep the same list and state.
  const [viewModel] = useState(() => new AddressViewModel(args));
  const navigator = useNavigator();
  const listRef = useRef<HTMLIonListElement>(null);

  useEffect(() => {
    void viewModel.load();
  }, [viewModel]);

  // After a save the editor closes itself and this list, still in the mode it was opened with (so
  // a list opened by checkout still hands the new address over in one tap), loads afresh.
  const openEditor = async (address: AddressModel) => {
    // Waits until the editor closes. Any result other than addressSaved, such as going back
    // without saving, leaves the list as it is.
    const result = await navigator.push(
      RouteName.addressEdit,
      new UserAddressEditArgs({ addressModel: address }),
    );
    if (result === addressSaved) await viewModel.loadAfresh();
  };

  const choose = (address: AddressModel) => {
    if (!viewModel.isSelectionMode) return;
    const checkoutArgs = viewModel.checkoutArgsWith(address);
    // The checkout page under this one gives way to a fresh one that loads the chosen address.
    navigator.pop();
    // Works only after the pop, when the old checkout is on top. Without it the address page would
    // be the one replaced, and the old checkout would stay underneath.
    void navigator.pushReplacement(RouteName.checkout, checkoutArgs);
  };

  const askToDelete = (address: AddressModel) =>
    void showConfirmDialog({
      content: <ConfirmDialogText>确定删除吗？</ConfirmDialogText>,
      confirmText: '确定',
      ...confirmDialogColors,
      // The request starts only on 确定; cancelling leaves the view model untouched.
      onConfirm: () => void viewModel.remove(address),
    });

  // The order of the checks matters. Failure comes first, so a reload keeps the failure view with
  // its busy button instead of switching to Loading. Emptiness is judged only once loaded, or the
  // empty view would show before the first answer.
  const list = () => {
    if (viewModel.failed) {
      return <LoadFailedView reloading={viewModel.loading} onReload={() => void viewModel.load()} />;
    }
    if (!viewModel.loaded) return <Loading />;
    if (viewModel.list.length === 0) {
      return <DefaultDataView assetImagePath="assets/images/icon300/location.png" text="还没有收货地址～" />;
    }
    // Rows are keyed by id, so deleting one leaves the state of the others alone; the position
    // serves only for an address without an id. The line is drawn above each row but the first, so
    // three rows get two lines.
    return (
      <SwipeDeleteList listRef={listRef}>
        {viewModel.list.map((address, index) => (
          <Fragment key={address.id ?? `at-${index}`}>
            {index > 0 && <Hairline left={px(30)} right={px(30)} />}
            <SwipeDeleteRow onDelete={() => askToDelete(address)}>
              <AddressRow
                address={address}
                onPress={() => choose(address)}
                onEdit={() => void openEditor(address)}
              />
            </SwipeDeleteRow>
          </Fragment>
        ))}
      </SwipeDeleteList>
    );
  };

  // IonContent emits scroll events only with scrollEvents set; the start of a scroll then closes a
  // row left swiped open. The ref is empty while no list is shown, hence the optional call.
  return (
    <Layout
      title={viewModel.title}
      body={
        <IonContent
          className="address-page__content"
          scrollEvents
          onIonScrollStart={() => void listRef.current?.closeSlidingItems()}
        >
          {list()}
        </IonContent>
      }
      bottomNavigationBar={
        <div className="address-page__add">
          <TextBtn
            text="新增收货地址"
            bgColor={_Colors.primary}
            fontSize={sp(30)}
            onPressed={() => void openEditor(new AddressModel())}
          />
        </div>
      }
      bottomSafeAreaColor={_Colors.white}
    />
  );
});

export default Address;
