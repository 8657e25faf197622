// The energy page's tariffs are data: they live with the smart-meter service's records.
export { RateCollection } from '@/smartmeter/tariffs/rate.collection';
