// The smart-meter service's meters, tariffs, measurement series and export, and the faults the browser tests
// ask of it. Paths are relative to the smart-meter base.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Clock } from '../home/clock';
import type { Home } from '../home/home';
import { PreparedJson, readObjectBody, STALLED_MS, sendJson, sendPreparedJson, sendText } from '../http/respond';
import type { Router } from '../http/router';
import { Turns } from '../http/turns';
import {
  ANALYSIS_TYPES,
  type AnalysisType,
  BlockCache,
  flowEntries,
  MAX_QUARTERS,
  meterKey,
  nextSlot,
  onSlotGrid,
  type Period,
  RESOLUTIONS,
  seriesAnswer,
  type TimelineEntry,
} from './measurements';
import { METER_ZONE, type Meter, meterCatalogue, type Resolution } from './meter-catalogue';
import { QUARTER } from './meter-profiles';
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

// An answer only changes when a quarter hour has been delivered: made once per quarter hour and period on the
// slot grid, and kept for a while, so that the same period asked again (a year of quarter hours is 3 MB) costs
// nothing to make. Requests for an answer being made share it.
const ANSWERS_KEPT = 64;
const ANSWER_BYTES_KEPT = 256 * 1024 * 1024;

class AnswerCache {
  private readonly answers = new Map<string, Promise<PreparedJson>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  get(key: string, make: () => Promise<Buffer>): Promise<PreparedJson> {
    let answer = this.answers.get(key);
    if (answer) {
      // Taken again: it moves to the young end.
      this.answers.delete(key);
      this.answers.set(key, answer);
      return answer;
    }
    answer = make().then(
      (bytes) => {
        if (this.answers.get(key) === answer) {
          this.sizes.set(key, bytes.length);
          this.bytes += bytes.length;
          this.trim();
        }
        return new PreparedJson(bytes);
      },
      (err: unknown) => {
        if (this.answers.get(key) === answer) this.answers.delete(key);
        throw err;
      },
    );
    this.answers.set(key, answer);
    this.trim();
    return answer;
  }

  private trim(): void {
    for (const oldKey of this.answers.keys()) {
      if (this.answers.size <= ANSWERS_KEPT && this.bytes <= ANSWER_BYTES_KEPT) break;
      this.answers.delete(oldKey);
      this.bytes -= this.sizes.get(oldKey) ?? 0;
      this.sizes.delete(oldKey);
    }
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

/** The period of a request on the slot grid, or why it is refused. */
function periodOf(start: number | null, end: number | null, resolution: Resolution, zone: string): Period | string {
  if (start === null || end === null || end <= start) return 'milliseconds, end after start';
  const period = onSlotGrid(start, end, resolution, zone);
  // Counted in quarter hours, whatever the resolution: what a request costs follows them.
  if ((period.end - period.start) / QUARTER > MAX_QUARTERS) return 'at most a leap year of quarter hours';
  return period;
}

export function registerMeterData(router: Router, { home, clock, faults }: MeterDataDeps): void {
  const answers = new AnswerCache();
  const walk = { blocks: new BlockCache(), turns: new Turns() };
  const guarded =
    (target: MeterDataTarget, handler: (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>) =>
    ({ req, res, url }: { req: IncomingMessage; res: ServerResponse; url: URL }) =>
      faults.apply(target, res) ? undefined : handler(req, res, url);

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
    guarded('measurements', async (_req, res, url) => {
      const q = url.searchParams;
      const resolution = q.get('resolution') as Resolution;
      const analysisType = q.get('analysisType') as AnalysisType;
      if (!RESOLUTIONS.includes(resolution)) return bad(res, `resolution: one of ${RESOLUTIONS.join(', ')}`);
      if (!ANALYSIS_TYPES.includes(analysisType)) return bad(res, `analysisType: one of ${ANALYSIS_TYPES.join(', ')}`);
      const now = clock.now();
      const meter = meterOf(meterCatalogue(home, now), q.get('meteringPointNumber'), q.get('meteringType'));
      const period = periodOf(
        wholeNumber(q.get('startDate')),
        wholeNumber(q.get('endDate')),
        resolution,
        meter?.record.timezone ?? METER_ZONE,
      );
      if (typeof period === 'string') return bad(res, `startDate and endDate: ${period}`);
      if (!meter) return noData(res);
      const request = { ...period, resolution, analysisType };
      const key = [meterKey(meter), resolution, analysisType, period.start, period.end, Math.floor(now / QUARTER)];
      const answer = await answers.get(key.join('|'), () => seriesAnswer(meter, request, now, walk));
      sendPreparedJson(res, 200, answer);
    }),
  );

  const exportFile = guarded('export', async (_req, res, url) => {
    const start = wholeNumber(url.searchParams.get('start'));
    const end = wholeNumber(url.searchParams.get('end'));
    // The file's lines are quarter hours or hours up to a month, days beyond.
    const long = start !== null && end !== null && end - start > 32 * 86_400_000;
    const period = periodOf(start, end, long ? 'DAILY' : 'QUARTERHOURLY', METER_ZONE);
    if (typeof period === 'string') return bad(res, `start and end: ${period}`);
    const now = clock.now();
    const catalogue = meterCatalogue(home, now);
    // Each meter of the household once, however often it is named.
    const meters = new Set<Meter>();
    for (const text of url.searchParams.getAll('meterUid')) {
      let point: { meteringPointNumber?: unknown; meteringType?: unknown } | null = null;
      try {
        point = JSON.parse(text);
      } catch {
        return bad(res, 'meterUid: a JSON record of meteringPointNumber and meteringType');
      }
      const meter = meterOf(catalogue, point?.meteringPointNumber, point?.meteringType);
      if (!meter) return noData(res);
      meters.add(meter);
    }
    if (meters.size === 0) return bad(res, 'meterUid: at least one meter');
    res.writeHead(200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="${exportFileName(period.start, period.end)}"`,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    const file = new ExportWriter(res);
    // With the byte order mark, spreadsheets read the file as UTF-8.
    file.line(`\ufeff${EXPORT_HEADER}`);
    for (const meter of meters) {
      const resolution: Resolution = long ? 'DAILY' : meter.unit === QUARTER ? 'QUARTERHOURLY' : 'HOURLY';
      const zone = meter.record.timezone;
      const slots = onSlotGrid(period.start, period.end, resolution, zone);
      for await (const entries of flowEntries(meter, { ...slots, resolution }, now, walk.turns)) {
        for (const entry of entries) file.line(exportLine(meter, entry, nextSlot(entry.timestamp, resolution, zone)));
        if (!(await file.flush())) return;
      }
    }
    await file.end();
  });
  router.on('GET', '/secure/export/excel', exportFile);
  router.on('GET', '/secure/export/cchCons', exportFile);
}

/** Bytes of the file gathered before they are written: a client that does not read holds about this much. */
const EXPORT_CHUNK_BYTES = 64 * 1024;

/**
 * Writes the export as it is made, in chunks, and waits while the client has not taken the last one: a
 * client that reads nothing holds a chunk or two, and is cut off once it has taken nothing for as long as a
 * camera viewer may.
 */
class ExportWriter {
  private lines: string[] = [];
  private size = 0;

  constructor(private readonly res: ServerResponse) {}

  line(text: string): void {
    this.lines.push(text);
    this.size += text.length;
  }

  /** Writes what is gathered once it makes a chunk; false when the client has gone or was cut off. */
  async flush(force = false): Promise<boolean> {
    if (this.res.destroyed) return false;
    if (this.lines.length === 0 || (!force && this.size < EXPORT_CHUNK_BYTES)) return true;
    const chunk = `${this.lines.join('\r\n')}\r\n`;
    this.lines = [];
    this.size = 0;
    if (this.res.write(chunk)) return true;
    return drained(this.res);
  }

  async end(): Promise<void> {
    if (await this.flush(true)) this.res.end();
  }
}

/** Resolves true once the answer's buffer has drained, false when its client went or took nothing for too long. */
function drained(res: ServerResponse): Promise<boolean> {
  return new Promise((done) => {
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      res.off('drain', onDrain);
      res.off('close', onClose);
      if (!ok) res.destroy();
      done(ok);
    };
    const onDrain = () => finish(true);
    const onClose = () => finish(false);
    const timer = setTimeout(() => finish(false), STALLED_MS);
    res.on('drain', onDrain);
    res.on('close', onClose);
  });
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

const EXPORT_HEADER = 'Zähler;Zählpunkt;Beginn;Ende;Verbrauch (kWh);Kosten (EUR);CO2 (kg);Status';

/** One slot of a meter as a line of the file. */
function exportLine(meter: Meter, entry: TimelineEntry, end: number): string {
  const missing = entry.qualifier === 'MISSING';
  return [
    cell(meter.label),
    cell(meteringPointOf(meter)),
    localDateTime(entry.timestamp),
    localDateTime(end),
    missing ? '' : decimal(entry.amount, 4),
    missing ? '' : decimal(entry.costs, 4),
    missing ? '' : decimal(entry.environment, 4),
    QUALIFIER_TEXT[entry.qualifier] ?? '',
  ].join(';');
}
