// Bench page: the measurement component of the energy page over five quarter-hourly sub-meters, asked for a whole
// year in quarter hours. `window.energyBench.fetchYear(year)` fetches, converts and draws it and tells how long
// that took, up to the frame that shows the drawn chart.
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

declare global {
  interface Window {
    energyBench: { fetchYear(year: number): Promise<{ ms: number; answersMs: number }>; meters: string[] };
  }
}

document.getElementById('sprite')!.innerHTML = sprite;
await startTestPage();

const provider = new MeasurementDataProvider();
const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

void Promise.all([loadPageTexts('energy'), provider.fetchMeters(), provider.fetchRates()]).then(([, meters, rates]) => {
  const five = meters.filter((m) => m.hasParent && m.measuringInterval === 'QUARTERHOURLY').slice(0, 5);
  const view = new MeasurementView({
    measurementsDataProvider: provider,
    meters: five,
    rates,
    features: createMeasurementFeatures(),
    productTypeColors: measurementColors(),
    options: { allowDeselectAllMeters: true },
    language: { chartTexts: measurementConfig.chartTexts(), views: measurementConfig.measurementView(), formats },
  });
  document.getElementById('chart')!.append(view.render().el);
  window.energyBench = {
    meters: five.map((m) => m.meteringPointNumber),
    fetchYear(year: number) {
      const start = new ZonedDate(Date.UTC(year, 6, 1), 'Europe/Berlin').startOf('year');
      const began = performance.now();
      return new Promise((resolve) => {
        view.measurementController.once('doneComputingSeries', async () => {
          // Two frames: the one the chart was drawn for, and the next, which shows it.
          await frame();
          await frame();
          const ms = performance.now() - began;
          // When the last answer of this fetch had arrived (none when all came from the cache).
          const answers = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/secure/measurements?') && entry.startTime >= began);
          const ends = answers.map((entry) => (entry as PerformanceResourceTiming).responseEnd);
          const answersMs = ends.length ? Math.max(...ends) - began : 0;
          resolve({ ms, answersMs });
        });
        view.fetch({ startDate: start, endDate: start.add(1, 'year'), resolution: 'QUARTERHOURLY' });
      });
    },
  };
  document.body.dataset.state = 'ready';
});
