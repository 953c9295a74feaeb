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

/** The chosen delivery address as the product and order screens keep it; read from replies, so unknown. */
export type ChosenAddress = { id?: unknown; addrezz?: unknown; tel?: unknown; name?: unknown };

/** One order line as the service takes it; `shopCartId` only for cart lines. */
export type SettlementProduct = {
  productionId: unknown;
  count: number | string;
  amount: number | string;
  modelId: unknown;
  shopCartId?: number | string;
};

/**
 * What the order confirmation (and the return order's) is opened with: the
 * lines as the service takes them, what each line shows, and the amount;
 * buying at once also hands the chosen address.
 */
export type SettlementRecord = {
  products: SettlementProduct[];
  attr_array: { image: unknown; name: unknown; attr_name: unknown }[];
  amount: string;
  defaultAddress?: ChosenAddress;
};
