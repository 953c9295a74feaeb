/*
 * Checks that the mapping renames id, address and phone and leaves the city out.
 */
import { chosenAddress } from './address';

it('maps a chosen address-book record to the order screen form', () => {
  expect(
    chosenAddress({
      addressId: 4,
      address: '某路1号',
      mobile: '13900000000',
      name: '张三',
      city: 'x',
    }),
  ).toEqual({ id: 4, addrezz: '某路1号', tel: '13900000000', name: '张三' });
});
