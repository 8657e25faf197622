// Test page: the measurement component in its current-flow mode, which the energy page does not use, over the
// meters at the home's connection (purchase and feed-in) of the stand-in's smart-meter service.
import 'virtual:theme.css';
import '@/styles/desktop.css';
import '@/styles/energy.css';
import { ZonedDate } from '@/commons/util/zonedCalendar';
import formats from '@/configs/formats';
import sprite from '@/icons/sprite.svg?raw';
import { startTestPage } from '@/init.setup';
import { loadPageTexts } from '@/language/nls/smarthome.i18n';
import { MeasurementView } from '@/measurement-view/views/MeasurementView';
import { measurementColors } from '@/views/measurement/measurement.colors';
import { measurementConfig } from '@/views/measurement/measurement.config';
import { MeasurementDataProvider } from '@/views/measurement/measurement.data.provider';
import { createMeasurementFeatures } from '@/views/measurement/measurement.features';

// The sprite arrives as SVG text through the `?raw` import and is parsed into the page here,
// before anything that may draw icons from it.
document.getElementById('sprite')!.innerHTML = sprite;
await startTestPage();

const provider = new MeasurementDataProvider();
// The three loads run side by side, and the view is built only once all have resolved, because
// `chartTexts()` and `measurementView()` are called while its options are put together. The texts'
// own result is skipped in the destructuring.
void Promise.all([loadPageTexts('energy'), provider.fetchMeters(), provider.fetchRates()]).then(([, meters, rates]) => {
  const connection = meters.filter((meter) => !meter.hasParent);
  const view = new MeasurementView({
    measurementsDataProvider: provider,
    meters: connection,
    rates,
    features: createMeasurementFeatures(),
    productTypeColors: measurementColors(),
    currentFlowEnabled: true,
    language: { chartTexts: measurementConfig.chartTexts(), views: measurementConfig.measurementView(), formats },
  });
  // Registered before `render` and `fetch`, so the event cannot fire unheard.
  view.on('doneFetching', () => {
    document.body.dataset.state = 'drawn';
  });
  document.getElementById('flow')!.append(view.render().el);
  // The month is cut in Berlin time, whatever zone the browser runs in: at 22:30 UTC on 30 June it
  // is already 1 July there, so the range runs from 1 July to 1 August.
  const start = new ZonedDate(Date.now(), 'Europe/Berlin').startOf('month');
  view.fetch({ startDate: start, endDate: start.add(1, 'month'), resolution: 'DAILY', currentFlowEnabled: true });
});
