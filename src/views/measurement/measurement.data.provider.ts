// The energy page's link to the smart-meter service is data: it lives with the service's other requests.
export { MeasurementDataProvider } from '@/smartmeter/measurement.data.provider';
