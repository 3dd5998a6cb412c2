/*
 * Exercises the address editor in a navigator stack, mostly through what a shopper sees and taps:
 * the list page lies beneath it, as it would in the app. The toast, the two address requests and
 * the region request are spied on, and the set-up before each test gives them successful answers.
 * A test that needs a refusal, a rejection or a held answer changes the spy before the request it
 * concerns is sent. Stack names and request counts then show whether the editor closed and whether
 * the list loaded again. The last group calls the view model directly, to reach a moment the drawn
 * button would hide.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAPIUserAddressList } from '../../../api_models/user';
import { CommonAPI } from '../../../apis/common';
import { UserAPI } from '../../../apis/user';
import { Global } from '../../../common/global';
import { RouteName, UserAddressArgs, UserAddressEditArgs } from '../../../common/navigator_arguments';
import { RegionModel } from '../../../models/region';
import { AddressModel } from '../../../models/user';
import type { NavigatorController } from '../../../platform/navigator';
import { goBack } from '../../../platform/navigator/system_back';
import { smallRegionTree } from '../../../test/fixtures/region_tree';
import { makeAddress } from '../../../test/fixtures/wire';
import { ok, refused } from '../../../test/fixtures/responses';
import { deferred } from '../../../test/deferred';
import { pageOf } from '../../../test/nav_page';
import { renderInNavigator } from '../../../test/navigator';
import { Address } from '../address';
import { AddressEdit } from '.';
import { AddressEditViewModel } from './view_model';

/**
 * The overrides use the wire's field names (`district_name`, not `districtName`), because the
 * record goes through the API reader before it becomes a model. Id 12 is the one the update
 * assertions look for.
 */
const savedAddress = (overrides: Record<string, unknown> = {}) =>
  new AddressModel(
    readAPIUserAddressList([makeAddress({ id: 12, address: '世纪大道100号', ...overrides })])?.[0],
  );

/**
 * The navigator hands over arguments as `unknown`, so each entry casts them to what its page
 * takes. The list's may be undefined, since some tests push it with none.
 */
const routes = {
  [RouteName.address]: (args: unknown) => <Address args={args as UserAddressArgs | undefined} />,
  [RouteName.addressEdit]: (args: unknown) => <AddressEdit args={args as UserAddressEditArgs} />,
};

/** The stand-in for the tab shell with the app's two address pages to open over it. */
function openNavigator(): NavigatorController {
  // The paragraph is the bottom entry of the stack, so a list pushed over it is entry 1 of a
  // snapshot and the editor entry 2.
  return renderInNavigator(<p>首页</p>, { name: RouteName.index, routes }).key.navigator;
}

const stackNames = (navigator: NavigatorController) => navigator.snapshot().map((entry) => entry.name);

/**
 * Pushes the list first and the editor over it, so that a pop has a list to come back to. With no
 * argument the blank model has no id, which opens the page as a new address.
 */
function openEditor(address: AddressModel = new AddressModel()): NavigatorController {
  const navigator = openNavigator();
  // `void` keeps the callback from returning what `push` returns: given a promise, `act` would
  // turn asynchronous and have to be awaited.
  act(() => void navigator.push(RouteName.address));
  act(() => void navigator.push(RouteName.addressEdit, new UserAddressEditArgs({ addressModel: address })));
  return navigator;
}

/**
 * Looked up anew on each call and limited to the editor's page, so a button or text of the same
 * name elsewhere in the document is not taken for the editor's.
 */
const editor = () => within(pageOf(RouteName.addressEdit));
const field = (placeholder: string) => editor().getByPlaceholderText(placeholder) as HTMLInputElement;
const type = (placeholder: string, value: string) =>
  fireEvent.change(field(placeholder), { target: { value } });
/**
 * Matches the beginning only, so the button is found both as "保存" and, during a save, as "保存中...".
 */
const saveButton = () => editor().getByRole('button', { name: /^保存/ });

/**
 * Leaves the region out on purpose: after this the form still fails on that one check until a test
 * uses the picker.
 */
function fillNewAddress() {
  type('请填写姓名', '王五');
  type('请填写手机号', '13700000000');
  type('如道路、小区、楼栋号、单元室等', '中山路1号');
}

/** Chooses on the picker's wheels as a finger would: each wheel reports the option it lands on. */
function turn(label: string, value: string) {
  // Searched in the whole document, not through `editor()`, so the wheel is found wherever the
  // sheet is placed.
  const wheel = document.querySelector(`ion-picker-column[aria-label="${label}"]`) as HTMLElement;
  fireEvent(wheel, new CustomEvent('ionChange', { detail: { value } }));
}

/**
 * Reads the element's `value` property. The codes are strings here, while the saved address holds
 * them as numbers.
 */
const wheelValue = (label: string) =>
  (document.querySelector(`ion-picker-column[aria-label="${label}"]`) as HTMLIonPickerColumnElement).value;

/** Whether the region sheet is asked to show (its content stays in place while it is closed). */
const pickerOpen = () =>
  (document.querySelector('ion-modal.app-bottom-sheet') as HTMLIonModalElement | null)?.isOpen === true;

async function openPicker() {
  // The region tree has arrived.
  await waitFor(() => expect(CommonAPI.queryRegion).toHaveBeenCalled());
  // The wait above proves only that the request was sent. This empty async `act` lets its answer
  // reach the view model and the page; a tap before that would find no provinces and show a toast
  // instead of the sheet.
  await act(async () => {});
  fireEvent.click(editor().getByRole('button', { name: '所在地区' }));
  await waitFor(() => expect(pickerOpen()).toBe(true));
}

/**
 * Assigned afresh before each test, so a test can give a spy another answer without affecting the
 * next one.
 */
let toast: ReturnType<typeof vi.spyOn>;
let save: ReturnType<typeof vi.spyOn>;
let queryAddresses: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(Global, 'showAppToast').mockImplementation(() => ({ dismiss() {} }) as never);
  queryAddresses = vi.spyOn(UserAPI, 'queryAddresses').mockResolvedValue(ok([savedAddress()]));
  vi.spyOn(CommonAPI, 'queryRegion').mockResolvedValue(ok(smallRegionTree()));
  save = vi.spyOn(UserAPI, 'createOrUpdateAddress').mockResolvedValue(ok(undefined));
});

// One test switches to fake timers. Putting the real ones back here, even when that test fails
// halfway, keeps the waits of later tests running.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('adding an address', () => {
  it('starts empty, with every check showing, the switch off and a telephone keyboard for the mobile', async () => {
    openEditor();
    expect(editor().getByRole('heading', { name: '新增收货地址' })).toBeInTheDocument();
    // The messages are there before anything is typed, because the checks are computed from the
    // data and not from whether a field was touched. The region's placeholder has the same words
    // as its message, but a placeholder is not matched as text.
    for (const message of ['请填写联系人', '请填写正确的手机号', '请选择所在地区', '请填写详细地址']) {
      expect(editor().getByText(message)).toBeInTheDocument();
    }
    expect(field('请填写手机号')).toHaveAttribute('inputmode', 'tel');
    expect((editor().getByLabelText('设为默认地址') as HTMLIonToggleElement).checked).toBe(false);
    await waitFor(() => expect(CommonAPI.queryRegion).toHaveBeenCalledTimes(1));
  });

  it('chooses a province, a city of it and a district on the picker', async () => {
    openEditor();
    await waitFor(() => expect(CommonAPI.queryRegion).toHaveBeenCalled());
    await openPicker();
    // No district yet: the first province of the answer, its first city and district.
    expect([wheelValue('省份'), wheelValue('城市'), wheelValue('区县')]).toEqual([
      '320000',
      '320100',
      '320102',
    ]);

    // Turning a wheel moves the ones after it to their first option: province 310000 brings city
    // 310100 and district 310101. Back at 320000, choosing city 320200 brings district 320205, and
    // the last turn then picks 320206.
    turn('省份', '310000');
    expect([wheelValue('城市'), wheelValue('区县')]).toEqual(['310100', '310101']);
    turn('省份', '320000');
    turn('城市', '320200');
    expect(wheelValue('区县')).toBe('320205');
    turn('区县', '320206');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));

    await waitFor(() => expect(field('请选择所在地区').value).toBe('江苏省  无锡市  惠山区'));
    // `selector: 'p'` looks for the message under the field, which must be gone once the region
    // has its ids and names.
    expect(editor().queryByText('请选择所在地区', { selector: 'p' })).toBeNull();

    fillNewAddress();
    fireEvent(
      editor().getByLabelText('设为默认地址'),
      new CustomEvent('ionChange', { detail: { checked: true } }),
    );
    fireEvent.click(saveButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The wheels' strings arrive as numbers ("320206" becomes 320206), and the names chosen with
    // them are sent too. The undefined id marks the address as new.
    expect(save).toHaveBeenCalledWith({
      id: undefined,
      name: '王五',
      mobile: '13700000000',
      address: '中山路1号',
      province: 320000,
      city: 320200,
      district: 320206,
      provinceName: '江苏省',
      cityName: '无锡市',
      districtName: '惠山区',
      isDefault: true,
    });
  });

  it('cancelling the picker, or the system back, closes it and changes nothing', async () => {
    const navigator = openEditor();
    await waitFor(() => expect(CommonAPI.queryRegion).toHaveBeenCalled());
    await openPicker();
    // The wheel is moved before cancelling, so there is a choice to discard; an untouched picker
    // would prove less.
    turn('省份', '310000');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(pickerOpen()).toBe(false));
    expect(field('请选择所在地区').value).toBe('');

    await openPicker();
    // The system back must be used up by the open sheet. If it reached the page as well, the
    // editor would be missing from the stack checked below.
    act(() => void goBack(navigator));
    await waitFor(() => expect(pickerOpen()).toBe(false));
    expect(stackNames(navigator)).toEqual([RouteName.index, RouteName.address, RouteName.addressEdit]);
    expect(field('请选择所在地区').value).toBe('');
  });

  it('without a region tree the field says so and no picker opens', async () => {
    // Replaced before the editor opens, since the page asks for the region tree as soon as it is
    // mounted.
    vi.mocked(CommonAPI.queryRegion).mockResolvedValue(refused('服务繁忙', new RegionModel()));
    openEditor();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    // Drops the toast of the failed load, so the exact list of calls below holds just what the tap
    // caused.
    toast.mockClear();
    fireEvent.click(editor().getByText('所在地区', { selector: '.address-field__label' }));
    expect(toast.mock.calls).toEqual([['获取地区数据失败']]);
    expect(pickerOpen()).toBe(false);
  });

  // Name, mobile and street are filled in, so the missing region alone must stop the save.
  it('an invalid form is not sent', async () => {
    openEditor();
    fillNewAddress();
    fireEvent.click(saveButton());
    expect(toast).toHaveBeenCalledWith('表单填写有误，请仔细检查');
    expect(save).not.toHaveBeenCalled();
  });
});

describe('editing an address', () => {
  it('shows the record, starts the picker at its district and updates that address', async () => {
    openEditor(savedAddress({ district: 310101 }));
    expect(editor().getByRole('heading', { name: '编辑收货地址' })).toBeInTheDocument();
    expect(field('请填写姓名').value).toBe('张三');
    expect(field('请选择所在地区').value).toBe('上海市  上海市  黄浦区');
    // Each message has the alert role, so finding none means the record passes all the checks as
    // loaded.
    expect(editor().queryByRole('alert')).toBeNull();
    expect((editor().getByLabelText('设为默认地址') as HTMLIonToggleElement).checked).toBe(true);
    await waitFor(() => expect(CommonAPI.queryRegion).toHaveBeenCalled());
    await openPicker();
    // The wheels stand at the address's own district, 310101, and not at 320000, the first
    // province, where a new address starts.
    expect([wheelValue('省份'), wheelValue('城市'), wheelValue('区县')]).toEqual([
      '310000',
      '310100',
      '310101',
    ]);
  });

  // One missing name is enough to empty the field, and the message must appear with it, even
  // though the district's id was not removed.
  it('an address with incomplete region names shows an empty region field and its message', () => {
    openEditor(savedAddress({ district_name: undefined }));
    expect(field('请选择所在地区').value).toBe('');
    expect(editor().getByText('请选择所在地区', { selector: 'p' })).toBeInTheDocument();
  });

  it('leaving by back leaves the list and its record unchanged', async () => {
    const navigator = openNavigator();
    act(() => void navigator.push(RouteName.address));
    fireEvent.click(await screen.findByRole('button', { name: '编辑' }));
    // The very object the list passed to the editor. Reading it after the edits shows whether the
    // form typed into its own copy or into the list's record.
    const record = (navigator.top.args as UserAddressEditArgs).addressModel!;
    type('请填写姓名', '赵六');
    type('请填写手机号', '1');
    expect(field('请填写姓名').value).toBe('赵六');

    fireEvent.click(editor().getByRole('button', { name: '返回' }));
    expect(stackNames(navigator)).toEqual([RouteName.index, RouteName.address]);
    expect(record.name).toBe('张三');
    expect(record.mobile).toBe('13800000000');
    const contact = pageOf(RouteName.address).querySelector('.address-row__contact');
    expect(contact?.textContent).toBe('张三\u300013800000000');
    // The single call is the list's first load: closing without a save must not ask the server
    // again.
    expect(queryAddresses).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });

  it('saving says so, stays busy for a moment, then closes over the list, which loads afresh in the mode it was opened with', async () => {
    const navigator = openNavigator();
    act(() => void navigator.push(RouteName.address, new UserAddressArgs({ from: RouteName.checkout })));
    fireEvent.click(await screen.findByRole('button', { name: '编辑' }));
    // Kept for an identity check after the save, which tells a return to the same list entry from
    // a new one pushed in its place.
    const list = navigator.snapshot()[1];
    type('请填写姓名', '张三丰');
    // Set after the list has loaded the old name, so "张三丰" can reach the list only through a
    // second load.
    queryAddresses.mockResolvedValue(ok([savedAddress({ name: '张三丰' })]));

    // Switched on only now, because the `findByRole` above needs timers that run by themselves.
    vi.useFakeTimers();
    fireEvent.click(saveButton());
    // Advancing by zero lets the save's answer come through without using up the pause before
    // closing. The page must therefore be busy and still open in the checks that follow.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 12, name: '张三丰', isDefault: true }));
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(saveButton()).toHaveTextContent('保存中...');
    expect(saveButton()).toBeDisabled();
    expect(stackNames(navigator)).toEqual([RouteName.index, RouteName.address, RouteName.addressEdit]);

    // The full pause of `closeAfterSaveMs`. When it ends, the editor closes and the list sends its
    // second request.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(stackNames(navigator)).toEqual([RouteName.index, RouteName.address]);
    expect(navigator.top).toBe(list);
    expect(queryAddresses).toHaveBeenCalledTimes(2);
    const page = within(pageOf(RouteName.address));
    // The selection title comes from the arguments the list was opened with, so it shows that they
    // outlived the reload.
    expect(page.getByRole('heading', { name: '选择收货地址' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pageOf(RouteName.address).querySelector('.address-row__contact')?.textContent).toBe(
      '张三丰\u300013800000000',
    );
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a list that cannot be loaded after the save shows the failure view, not the list from before', async () => {
    const navigator = openNavigator();
    act(() => void navigator.push(RouteName.address));
    fireEvent.click(await screen.findByRole('button', { name: '编辑' }));
    // Rejects the reload only, since the first load is already done; the save itself still
    // succeeds. The reload begins by forgetting the old entries, so its failure leaves nothing to
    // show but the failure view.
    queryAddresses.mockRejectedValue(new TypeError('Failed to fetch'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(stackNames(navigator)).toEqual([RouteName.index, RouteName.address]));
    expect(await screen.findByTestId('load-failed-view')).toBeInTheDocument();
    expect(pageOf(RouteName.address).querySelector('.address-row')).toBeNull();
  });

  it('the way back waits for the save’s answer, which decides whether the list loads again', async () => {
    // Holds the save open, so both ways back can be tried while the page is busy.
    const answer = deferred<ReturnType<typeof ok<undefined>>>();
    save.mockReturnValue(answer.promise);
    const navigator = openEditor(savedAddress());
    fireEvent.click(saveButton());
    act(() => void goBack(navigator));
    fireEvent.click(editor().getByRole('button', { name: '返回' }));
    expect(stackNames(navigator)).toEqual([RouteName.index, RouteName.address, RouteName.addressEdit]);
    // A refusal ends the busy state without closing the page. The same back button then works, and
    // the list is not loaded again because nothing was saved.
    await act(async () => answer.resolve(refused('服务繁忙', undefined)));
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    fireEvent.click(editor().getByRole('button', { name: '返回' }));
    expect(stackNames(navigator)).toEqual([RouteName.index, RouteName.address]);
    expect(queryAddresses).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a refusal', answer: () => Promise.resolve(refused('服务繁忙', undefined)), shown: '服务繁忙' },
    {
      name: 'a request that got no answer',
      // A function, so the rejected promise is made when the save asks for it. One made along with
      // the table would be rejected before any code was there to handle it.
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      shown: expect.any(TypeError),
    },
  ])('after $name the form is as it was and can be sent again', async ({ answer, shown }) => {
    // Affects the first save only; the second falls back to the successful answer from the set-up,
    // which lets the retry close the page.
    save.mockImplementationOnce(answer);
    const navigator = openEditor(savedAddress());
    type('如道路、小区、楼栋号、单元室等', '中山路2号');
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(shown));
    expect(toast).not.toHaveBeenCalledWith('保存成功');
    expect(field('如道路、小区、楼栋号、单元室等').value).toBe('中山路2号');
    expect(field('请填写姓名').value).toBe('张三');
    fireEvent.click(saveButton());
    await waitFor(() => expect(stackNames(navigator)).toEqual([RouteName.index, RouteName.address]));
    expect(save).toHaveBeenCalledTimes(2);
    expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ id: 12, address: '中山路2号' }));
  });

  it('a refused save shows the server’s message and keeps what was typed', async () => {
    save.mockResolvedValue(refused('所在地区不正确，请重新选择', undefined, 400));
    const navigator = openEditor(savedAddress());
    type('请填写姓名', '张三丰');
    fireEvent.click(saveButton());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('所在地区不正确，请重新选择'));
    // Anchored at both ends, unlike `saveButton`, so the busy label "保存中..." would not pass.
    expect(saveButton()).toHaveTextContent(/^保存$/);
    expect(saveButton()).toBeEnabled();
    expect(field('请填写姓名').value).toBe('张三丰');
    expect(stackNames(navigator)).toEqual([RouteName.index, RouteName.address, RouteName.addressEdit]);
  });
});

describe('the save', () => {
  it('a second 保存 while the first is under way sends nothing', async () => {
    const answer = deferred<ReturnType<typeof ok<undefined>>>();
    save.mockReturnValue(answer.promise);
    const viewModel = new AddressEditViewModel(savedAddress());
    const closed = vi.fn(async () => {});
    // Two taps before the page has redrawn its button as disabled.
    const first = viewModel.save(closed);
    // The first call sets `commitLoading` before it reaches its first await, so this one returns
    // at once, though no answer has come yet.
    const second = viewModel.save(closed);
    answer.resolve(ok(undefined));
    await Promise.all([first, second]);
    expect(save).toHaveBeenCalledTimes(1);
    // The way out must run once too: a second run would pop another page from the stack.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['保存成功']]);
    expect(viewModel.commitLoading).toBe(false);
  });
});
