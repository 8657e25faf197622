import type { FetchOptions } from '@/commons/measurements/MeasurementRecords';

type ExportType = 'EXCEL' | 'CCH_CONS';

const PATH_OF: Record<ExportType, string> = { EXCEL: 'excel', CCH_CONS: 'cchCons' };

const isExportType = (value: string): value is ExportType => Object.hasOwn(PATH_OF, value);

/** The address of the export file: period, then one meterUid part per metering point. */
export function exportAddress(options: FetchOptions, exportType: string): string {
  if (!isExportType(exportType)) throw new Error(`Unsupported exportType: ${exportType}`);
  const path = PATH_OF[exportType];
  const base = `${options.url || `${window.location.origin}/rest/secure/`}export/${path}`;
  const query = `start=${encodeURIComponent(options.startDate.valueOf())}&end=${encodeURIComponent(options.endDate.valueOf())}`;
  // Each value is encoded whole: a "+" of a Base64 metering point would otherwise arrive as a blank.
  const meters = options.meteringPoints.map(
    (point) =>
      `meterUid=${encodeURIComponent(JSON.stringify({ meteringPointNumber: point.meteringPointNumber, meteringType: point.meteringType }))}`,
  );
  return [`${base}?${query}`, ...meters].join('&');
}

function fileNameOf(response: Response): string {
  const disposition = response.headers.get('Content-Disposition') ?? '';
  return /filename="?([^";]+)"?/.exec(disposition)?.[1] ?? 'export';
}

/** Downloads the export file of the fetch options. */
export const MeasurementSeriesExporter = {
  export(options: FetchOptions, exportType: string): void {
    const address = exportAddress(options, exportType);
    if (options.setToken) {
      // A token in a frame's address would end in logs and the history: it travels as a header instead.
      const token = window.sessionStorage.getItem('token') ?? '';
      void fetch(address, { headers: { Authorization: `Bearer ${token}` } })
        .then(async (response) => {
          if (!response.ok) throw new Error(`Export answered ${response.status}`);
          const link = document.createElement('a');
          link.href = URL.createObjectURL(await response.blob());
          link.download = fileNameOf(response);
          link.click();
          URL.revokeObjectURL(link.href);
        })
        .catch((error: unknown) => console.error(error));
      return;
    }
    const frame = document.createElement('iframe');
    frame.src = address;
    frame.title = 'export';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, { display: 'none', width: '1px', height: '1px', border: '0' });
    document.body.appendChild(frame);
  },
};
