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

/**
 * What the order confirmation (and the return order's) is opened with: the
 * lines as the service takes them (`productionId`, `count`, `amount`,
 * `modelId`, and `shopCartId` for cart lines), what each line shows, and the
 * amount; buying at once also hands the chosen address.
 */
export type SettlementRecord = {
  products: Record<string, unknown>[];
  attr_array: { image: unknown; name: unknown; attr_name: unknown }[];
  amount: string;
  defaultAddress?: Record<string, unknown>;
};
