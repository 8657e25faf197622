/** The direction of energy a metering point counts; the texts stand so in every request and answer. */
export const MeteringType = {
  PURCHASE: 'PURCHASE',
  FEED_IN: 'FEED_IN',
  PRODUCTION: 'PRODUCTION',
  SELF_CONSUMPTION: 'SELF_CONSUMPTION',
} as const;

export type MeteringType = (typeof MeteringType)[keyof typeof MeteringType];
