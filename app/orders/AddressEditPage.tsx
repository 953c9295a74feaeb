/*
 * Collects a delivery address and sends it to the service, either as a new one or as a change to
 * the record handed in through the route. The fields live in local state seeded from that record.
 * Saving runs them through addressFormError and, when it finds nothing, turns them into request
 * parameters for a single write. A successful save closes the page and emits refresh_address,
 * which the address list answers by loading itself again.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AreaPicker } from '../area/AreaPicker';
import {
  NOT_CHOSEN,
  areaChoiceFromNames,
  emptyAreaChoice,
  type AreaChoice,
} from '../area/areaChoice';
import { api } from '../client/api';
import { emit } from '../core/events';
import { text } from '../client/reply';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { CheckBox } from '../ui/CheckBox';
import { FormRow } from '../ui/FormRow';
import { Screen } from '../ui/Screen';
import { showToast } from '../ui/Toast';
import { space } from '../ui/theme';
import { useUnsavedInput } from '../ui/useUnsavedInput';
import type { ScreenProps } from '../shell/screenTable';
import { isDefaultAddress } from './AddressListPage';

type Props = ScreenProps<'address_edit_page', 'goBack'>;

export type AddressForm = {
  name: string;
  phone: string;
  area: AreaChoice;
  detailAddress: string;
};

/** The first failing check's message, in the order the form is checked; null when all pass. */
export function addressFormError(f: AddressForm): string | null {
  if (f.name === '') return '请输入姓名';
  if (f.phone.length !== 11) return '请输入合法手机号';
  // One open level is enough to fail: with province and city picked and the district still at
  // NOT_CHOSEN, the user is asked for the area.
  if ([f.area.province, f.area.city, f.area.district].some((p) => p.name === NOT_CHOSEN))
    return '请选择省市区';
  if (f.detailAddress === '') return '请输入详细地址';
  return null;
}

/** Adds an address, or changes the one handed in as `data`. */
export function AddressEditPage({ navigation, route }: Props) {
  const data = route.params?.data;
  // The function form reads the record on the first render alone, so later renders do not
  // overwrite what the user has typed.
  const [name, setName] = useState(() => text(data?.name));
  const [phone, setPhone] = useState(() => text(data?.mobile));
  // An address brings its area as names only; the picker finds the ids when it needs them.
  const [area, setArea] = useState<AreaChoice>(() =>
    data ? areaChoiceFromNames(text(data.region).split(' ')) : emptyAreaChoice(),
  );
  const [detailAddress, setDetailAddress] = useState(() => text(data?.address));
  // The same test that draws the list's badge decides the starting tick, so a default sent as 1 or
  // as '1' opens ticked. A new address starts unticked.
  const [is_default, setIsDefault] = useState(() => (data ? isDefaultAddress(data) : false));
  useUnsavedInput([name, phone, area, detailAddress, is_default]);
  // A second tap while a save is under way would store the address twice.
  const write = useWrite();

  const saveAddress = () => {
    const error = addressFormError({ name, phone, area, detailAddress });
    if (error) return showToast(error);
    // The area goes out as three separate names, although a listed address carries them as one
    // text: '浙江省 杭州市 西湖区' is split at the blanks when the form opens and leaves as province, city
    // and district.
    const params: Record<string, string | number> = {
      name,
      mobile: phone,
      province: area.province.name,
      city: area.city.name,
      district: area.district.name,
      address: detailAddress,
      ...userParams('userId'),
      defaults: is_default ? '1' : '0',
      ...userParams('token'),
    };
    // Adding and changing share one url; the presence of addressId is the only difference between
    // their parameters.
    if (data) params.addressId = data.addressId;
    write.submit({
      url: api.saveAddress,
      params,
      kind: 'submit',
      // Runs when the write has succeeded, so a refused save leaves the form open with its input.
      // The address list reloads on the event, which is why the saved values need not be passed
      // back.
      onDone: () => {
        navigation.goBack();
        emit('refresh_address', {});
      },
    });
  };

  return (
    <Screen
      title={data ? '修改收货地址' : undefined}
      scroll
      foot={<Button preset="block" text="确定" onPress={saveAddress} style={styles.save} />}
      overlay={<BusyOverlay visible={write.busy} />}
    >
      <FormRow
        label="收件人:"
        accessibilityLabel="收件人"
        placeholder="请输入收件人姓名"
        value={name}
        onChangeText={setName}
      />
      <FormRow
        label="手机号码:"
        accessibilityLabel="手机号码"
        placeholder="请输入手机号码"
        keypad="phone"
        value={phone}
        onChangeText={setPhone}
      />
      <FormRow label="所在地区:">
        <AreaPicker value={area} onChange={setArea} style={styles.area} />
      </FormRow>
      <FormRow
        label="详细地址:"
        accessibilityLabel="详细地址"
        placeholder="街道、门牌号等"
        value={detailAddress}
        onChangeText={setDetailAddress}
        onSubmit={saveAddress}
      />
      <CheckBox
        checked={is_default}
        onPress={() => setIsDefault((v) => !v)}
        label="设为默认地址"
        text="设为默认地址"
        style={styles.toggle}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  toggle: {
    alignSelf: 'flex-start',
    marginTop: space.gutter,
    marginLeft: space.gutter,
    paddingVertical: space.sm,
  },
  save: { margin: space.gutter },
});
