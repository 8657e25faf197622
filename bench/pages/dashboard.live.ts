// The desktop entry's start-up as it is, plus counters a benchmark reads: device events the listener applied and
// the main thread's long tasks.
import 'virtual:theme.css';
import '@/styles/desktop.css';
import { eventListener } from '@/smarthome/event.listener';
import { main } from '@/smarthome.main';

interface DashboardBench {
  applied: number;
  longTasks: Array<{ start: number; duration: number }>;
}

const bench: DashboardBench = { applied: 0, longTasks: [] };
(window as unknown as { dashboardBench: DashboardBench }).dashboardBench = bench;

// One gateway event may update several cached devices (the parts of a version-1 device); it counts once.
let last: unknown;
eventListener.on('event', (record: { originalEvent?: unknown }) => {
  if (record.originalEvent === last) return;
  last = record.originalEvent;
  bench.applied += 1;
});

new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask', buffered: true });

main();
