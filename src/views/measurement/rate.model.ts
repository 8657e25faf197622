// The energy page's tariffs are data: they live with the smart-meter service's records.
export { RateModel } from '@/smartmeter/tariffs/rate.model';
