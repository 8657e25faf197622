/** The style class that colours a checked control in a product's colour: "cProduct_" and "Power" for POWER. */
export function productColorClass(productType: string | undefined): string {
  if (!productType) return '';
  return `cProduct_${productType.charAt(0)}${productType.slice(1).toLowerCase()}`;
}
