/** What a meter measures. */
export const ProductType = {
  GAS: 'GAS',
  HEAT: 'HEAT',
  POWER: 'POWER',
  WATER: 'WATER',
} as const;

export type ProductType = (typeof ProductType)[keyof typeof ProductType];

/** The four product types, in this order. */
export function getProductTypes(): ProductType[] {
  return [ProductType.GAS, ProductType.HEAT, ProductType.POWER, ProductType.WATER];
}

/** Whether a value is one of the four product types. */
export function isValid(value: unknown): value is ProductType {
  return getProductTypes().some((type) => type === value);
}

interface WithOrder {
  PRODUCT_TYPE_ORDER: readonly string[];
}

interface HasProductType {
  productType?: string;
  get?: (key: 'productType') => string | undefined;
}

const productTypeOf = (meter: HasProductType): string | undefined =>
  typeof meter.get === 'function' ? meter.get('productType') : meter.productType;

function orderedDistinct(meters: readonly HasProductType[], { PRODUCT_TYPE_ORDER }: WithOrder): string[] {
  const distinct = [...new Set(meters.map(productTypeOf).filter((type): type is string => Boolean(type)))];
  // A type the order lacks sorts before every listed one.
  const rank = (type: string) => PRODUCT_TYPE_ORDER.indexOf(type);
  return distinct.sort((a, b) => rank(a) - rank(b));
}

/** The distinct product types of meter records, by their place in the order list. */
export function getOrderedDistinctProductTypesForMeterArray(meters: readonly HasProductType[], order: WithOrder) {
  return orderedDistinct(meters, order);
}

/** The distinct product types of a meter list's meters, by their place in the order list. */
export function getOrderedDistinctProductTypes(meters: { models: readonly HasProductType[] }, order: WithOrder) {
  return orderedDistinct(meters.models, order);
}
