import type { AddressRecord, ChosenAddress } from './types';

/** An address-book record (as "choose_address" hands it) in the form an order is placed with. */
export function chosenAddress(address: AddressRecord): ChosenAddress {
  return {
    id: address.addressId,
    addrezz: address.address,
    tel: address.mobile,
    name: address.name,
  };
}
