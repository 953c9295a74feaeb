// Records that several screens hand to each other. Fields follow the service's names.

export type AddressRecord = {
  id?: number | string;
  name?: string;
  mobile?: string;
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  [field: string]: unknown;
};
