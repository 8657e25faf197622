import Backbone from 'backbone';
import { AutomationTemplateDTO } from '@/smarthome/models/automation.template.dto';
import { recordClients } from '@/smarthome/record.clients';

/** Available templates first, then by name; for one name the whole home, the rooms by name, then no room. */
function templateSortKey(template: AutomationTemplateDTO): string {
  const roomUid = template.getHomeZoneUid();
  const roomRank = roomUid === 'ALL_HOME_ZONES' ? ' A' : roomUid === 'SYSTEM' ? ' C' : ' B';
  const roomName = template.getHomeZoneName();
  return `${template.isUnavailable() ? 'B ' : 'A '}${template.getName()}${roomRank}${roomName ? ` ${roomName}` : ''}`;
}

type SyncOptions = Backbone.PersistenceOptions & { success?: (result: unknown) => void; error?: (e: unknown) => void };

/** The gateway's offer of templates; read-only. */
export class AutomationTemplateDTOList extends Backbone.Collection<AutomationTemplateDTO> {
  override preinitialize(): void {
    this.model = AutomationTemplateDTO;
    // Compared by character code; equal keys keep their order.
    this.comparator = (a: AutomationTemplateDTO, b: AutomationTemplateDTO) => {
      const left = templateSortKey(a);
      const right = templateSortKey(b);
      return left < right ? -1 : left > right ? 1 : 0;
    };
  }

  // Backbone's own sync speaks REST; this list reads through the template service client instead.
  override sync(method: string, model: unknown, options?: SyncOptions): Promise<unknown>;
  override sync(method: string, model?: unknown, options?: SyncOptions): JQueryXHR;
  override sync(method: string, _model?: unknown, options?: SyncOptions): Promise<unknown> | JQueryXHR {
    if (method !== 'read') {
      const failure = new Error(`${method} not supported`);
      options?.error?.(failure);
      return Promise.reject(failure);
    }
    return recordClients.getAutomationTemplateService().getAutomationTemplates(
      (result) => options?.success?.(result),
      (error) => options?.error?.(error),
    );
  }
}
