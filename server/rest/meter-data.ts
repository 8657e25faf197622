// The smart-meter service's meters, tariffs, measurement series and export, and the faults the browser tests
// ask of it. Paths are relative to the smart-meter base.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Clock } from '../home/clock';
import type { Home } from '../home/home';
import { PreparedJson, readObjectBody, sendJson, sendPreparedJson, sendText } from '../http/respond';
import type { Router } from '../http/router';
import { ANALYSIS_TYPES, type AnalysisType, MAX_SLOTS, RESOLUTIONS, seriesOf, slotStarts } from './measurements';
import { METER_ZONE, type Meter, meterCatalogue, type Resolution } from './meter-catalogue';
import { localTime } from './zone';

export type MeterDataTarget = 'meters' | 'rates' | 'measurements' | 'export';
const TARGETS: readonly MeterDataTarget[] = ['meters', 'rates', 'measurements', 'export'];

/** A fault armed by the test controls: an HTTP status, or no answer at all until the client gives up. */
export type MeterDataFault = { status: number } | { timeout: true };

// A request held for a time-out is answered after this long at the latest, so that nothing hangs for good.
const HELD_AT_MOST_MS = 10 * 60_000;

export class MeterDataFaults {
  private readonly armed = new Map<MeterDataTarget, { fault: MeterDataFault; remaining: number }>();
  private readonly held = new Set<ServerResponse>();

  arm(target: MeterDataTarget, fault: MeterDataFault, times: number): void {
    this.armed.set(target, { fault, remaining: times });
  }

  /** Answers the request with the armed fault, if there is one; true when it did. */
  apply(target: MeterDataTarget, res: ServerResponse): boolean {
    const entry = this.armed.get(target);
    if (!entry) return false;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.armed.delete(target);
    if ('timeout' in entry.fault) {
      this.held.add(res);
      const timer = setTimeout(() => this.release(res, 504), HELD_AT_MOST_MS);
      timer.unref();
      res.on('close', () => {
        clearTimeout(timer);
        this.held.delete(res);
      });
    } else {
      sendJson(res, entry.fault.status, { error: { code: entry.fault.status, message: 'Fehler auf Anforderung' } });
    }
    return true;
  }

  private release(res: ServerResponse, status: number): void {
    this.held.delete(res);
    if (!res.headersSent) sendJson(res, status, { error: { code: status, message: 'Zeitüberschreitung' } });
  }

  clear(): void {
    this.armed.clear();
    for (const res of [...this.held]) this.release(res, 504);
  }
}

// An answer only changes when a quarter hour has been delivered: made once per quarter hour and query, and kept
// for a while, so that the same period asked again (a year of quarter hours is 3 MB) costs nothing to make.
const ANSWERS_KEPT = 64;
const ANSWER_BYTES_KEPT = 256 * 1024 * 1024;

class AnswerCache {
  private readonly answers = new Map<string, PreparedJson>();
  private bytes = 0;

  get(key: string, make: () => unknown): PreparedJson {
    let answer = this.answers.get(key);
    if (answer) {
      // Taken again: it moves to the young end.
      this.answers.delete(key);
      this.answers.set(key, answer);
      return answer;
    }
    answer = new PreparedJson(JSON.stringify(make()));
    this.answers.set(key, answer);
    this.bytes += answer.plain.length;
    for (const [oldKey, old] of this.answers) {
      if (this.answers.size <= ANSWERS_KEPT && this.bytes <= ANSWER_BYTES_KEPT) break;
      this.answers.delete(oldKey);
      this.bytes -= old.plain.length;
    }
    return answer;
  }
}

export interface MeterDataDeps {
  home: Home;
  clock: Clock;
  faults: MeterDataFaults;
}

const bad = (res: ServerResponse, message: string) => sendJson(res, 400, { error: { code: 400, message } });
const noData = (res: ServerResponse) =>
  sendJson(res, 404, { error: { code: 404, message: 'Keine Verbrauchsdaten vorhanden' } });

function wholeNumber(text: string | null): number | null {
  if (text === null || !/^-?\d{1,15}$/.test(text)) return null;
  return Number(text);
}

function meterOf(meters: Meter[], point: unknown, type: unknown): Meter | undefined {
  return meters.find((m) => m.record.meteringPointNumber === point && m.record.meteringType === type);
}

/** The tariff as the service sends it: one price, that of its first band. */
function tariffRecord(meter: Meter) {
  return meter.tariffs.map(({ intervals, ...tariff }) => ({
    ...tariff,
    productType: meter.record.productType,
    energyPrice: intervals[0].energyPrice,
  }));
}

export function registerMeterData(router: Router, { home, clock, faults }: MeterDataDeps): void {
  const answers = new AnswerCache();
  const guarded =
    (target: MeterDataTarget, handler: (req: IncomingMessage, res: ServerResponse, url: URL) => void) =>
    ({ req, res, url }: { req: IncomingMessage; res: ServerResponse; url: URL }) => {
      if (!faults.apply(target, res)) handler(req, res, url);
    };

  router.on(
    'GET',
    '/secure/meters',
    guarded('meters', (_req, res, url) => {
      const excluded = (url.searchParams.get('excludedMeteringTypes') ?? '').split(',');
      const records = meterCatalogue(home, clock.now())
        .map((meter) => meter.record)
        .filter((record) => !excluded.includes(record.meteringType));
      sendJson(res, 200, records);
    }),
  );

  router.on(
    'GET',
    '/secure/rates',
    guarded('rates', (_req, res) => {
      sendJson(res, 200, meterCatalogue(home, clock.now()).flatMap(tariffRecord));
    }),
  );

  router.on(
    'GET',
    '/secure/measurements',
    guarded('measurements', (_req, res, url) => {
      const q = url.searchParams;
      const start = wholeNumber(q.get('startDate'));
      const end = wholeNumber(q.get('endDate'));
      const resolution = q.get('resolution') as Resolution;
      const analysisType = q.get('analysisType') as AnalysisType;
      if (start === null || end === null || end <= start)
        return bad(res, 'startDate and endDate: milliseconds, end after start');
      if (!RESOLUTIONS.includes(resolution)) return bad(res, `resolution: one of ${RESOLUTIONS.join(', ')}`);
      if (!ANALYSIS_TYPES.includes(analysisType)) return bad(res, `analysisType: one of ${ANALYSIS_TYPES.join(', ')}`);
      const meter = meterOf(meterCatalogue(home, clock.now()), q.get('meteringPointNumber'), q.get('meteringType'));
      if (!meter) return noData(res);
      if (slotStarts(start, end, resolution, meter.record.timezone).length > MAX_SLOTS) {
        return bad(res, 'the period holds too many slots of this resolution');
      }
      const now = clock.now();
      const key = [q.toString(), meter.kind, meter.unit, meter.until, Math.floor(now / 900_000)].join('|');
      sendPreparedJson(
        res,
        200,
        answers.get(key, () => seriesOf(meter, { start, end, resolution, analysisType }, now)),
      );
    }),
  );

  const exportFile = guarded('export', (_req, res, url) => {
    const start = wholeNumber(url.searchParams.get('start'));
    const end = wholeNumber(url.searchParams.get('end'));
    if (start === null || end === null || end <= start || end - start > 367 * 86_400_000) {
      return bad(res, 'start and end: milliseconds, end after start, at most a year apart');
    }
    const catalogue = meterCatalogue(home, clock.now());
    const meters: Meter[] = [];
    for (const text of url.searchParams.getAll('meterUid')) {
      let point: { meteringPointNumber?: unknown; meteringType?: unknown } | null = null;
      try {
        point = JSON.parse(text);
      } catch {
        return bad(res, 'meterUid: a JSON record of meteringPointNumber and meteringType');
      }
      const meter = meterOf(catalogue, point?.meteringPointNumber, point?.meteringType);
      if (!meter) return noData(res);
      meters.push(meter);
    }
    if (meters.length === 0) return bad(res, 'meterUid: at least one meter');
    const body = exportText(meters, start, end, clock.now());
    res.writeHead(200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="${exportFileName(start, end)}"`,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  router.on('GET', '/secure/export/excel', exportFile);
  router.on('GET', '/secure/export/cchCons', exportFile);
}

/** `POST /__test/smartmeter {target?, status?, timeout?, times?}`: the next calls of the target fail. */
export function registerMeterDataControls(router: Router, faults: MeterDataFaults): void {
  router.on('POST', '/__test/smartmeter', async ({ req, res }) => {
    const body = await readObjectBody(req);
    const target = (body?.target ?? 'measurements') as MeterDataTarget;
    const times = body?.times ?? 1;
    const status = body?.status;
    const timeout = body?.timeout === true;
    const validStatus = typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599;
    if (
      !body ||
      !TARGETS.includes(target) ||
      !Number.isInteger(times) ||
      (times as number) < 1 ||
      validStatus === timeout
    ) {
      sendText(res, 400, 'expected {target?, status (400–599) | timeout: true, times?}');
      return;
    }
    faults.arm(target, timeout ? { timeout: true } : { status: status as number }, times as number);
    sendJson(res, 200, { ok: true });
  });
}

const two = (n: number) => String(n).padStart(2, '0');
function localDate(t: number): string {
  const { year, month, day } = localTime(t, METER_ZONE);
  return `${year}-${two(month + 1)}-${two(day)}`;
}
function localDateTime(t: number): string {
  const { year, month, day, minuteOfDay } = localTime(t, METER_ZONE);
  return `${two(day)}.${two(month + 1)}.${year} ${two(Math.floor(minuteOfDay / 60))}:${two(minuteOfDay % 60)}`;
}

function exportFileName(start: number, end: number): string {
  return `verbrauch_${localDate(start)}_${localDate(end - 1)}.csv`;
}

const decimal = (value: number | null, places: number) =>
  value === null ? '' : value.toFixed(places).replace('.', ',');
const QUALIFIER_TEXT: Record<string, string> = {
  MEASURED: 'gemessen',
  INTERPOLATED: 'ersetzt',
  MISSING: 'fehlt',
  PERSISTED: 'gemessen',
};
// Text fields of the file must not start what a spreadsheet reads as a formula.
const cell = (text: string) => (/^[=+\-@]/.test(text) ? `'${text}` : text).replace(/[;"\r\n]/g, ' ');

/**
 * The metering point a household knows: a sub-meter's own number is only the service's key of its device, so
 * the file names the metering point it counts behind.
 */
const meteringPointOf = (meter: Meter) =>
  (meter.record.hasParent && meter.record.parentMeteringPointNumber) || meter.record.meteringPointNumber;

/** The consumption of the meters in the period, one line per slot of the meter's own interval (days beyond a month). */
function exportText(meters: Meter[], start: number, end: number, now: number): string {
  const lines = ['Zähler;Zählpunkt;Beginn;Ende;Verbrauch (kWh);Kosten (EUR);CO2 (kg);Status'];
  const long = end - start > 32 * 86_400_000;
  for (const meter of meters) {
    const resolution: Resolution = long ? 'DAILY' : meter.unit === 900_000 ? 'QUARTERHOURLY' : 'HOURLY';
    const [series] = seriesOf(meter, { start, end, resolution, analysisType: 'FLOW' }, now);
    const starts = slotStarts(start, end, resolution, meter.record.timezone);
    const ends = new Map(starts.map((slot, index) => [slot, starts[index + 1] ?? end]));
    for (const entry of series.timeline) {
      const next = ends.get(entry.timestamp) ?? end;
      lines.push(
        [
          cell(meter.label),
          cell(meteringPointOf(meter)),
          localDateTime(entry.timestamp),
          localDateTime(next),
          entry.qualifier === 'MISSING' ? '' : decimal(entry.amount, 4),
          entry.qualifier === 'MISSING' ? '' : decimal(entry.costs, 4),
          entry.qualifier === 'MISSING' ? '' : decimal(entry.environment, 4),
          QUALIFIER_TEXT[entry.qualifier] ?? '',
        ].join(';'),
      );
    }
  }
  // With the byte order mark, spreadsheets read the file as UTF-8.
  return `\ufeff${lines.join('\r\n')}\r\n`;
}
