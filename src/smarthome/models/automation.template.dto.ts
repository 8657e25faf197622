import Backbone from 'backbone';
import { smarteeAutomationUtils as automationUtils } from '@/views/smartees/smartee.automation.utils';

export interface AutomationTemplateAttributes {
  /** The template type; required. */
  type?: string | null;
  /** A room uid, "ALL_HOME_ZONES" or "SYSTEM". */
  homeZoneUid?: string;
  /** Device types the home lacks for this template; any makes it unavailable. */
  missingDeviceTypes?: string[];
  /** Computed, never stored. */
  name?: string;
  /** Computed, never stored. */
  homeZoneName?: string;
  [key: string]: unknown;
}

export const MISSING_TYPE_MESSAGE = 'An automation template type must be set for every automation template DTO.';

/** A ready-made automation the gateway offers for one room; goes back to the gateway as it came. */
export class AutomationTemplateDTO extends Backbone.Model<AutomationTemplateAttributes> {
  override defaults(): AutomationTemplateAttributes {
    return { type: null, homeZoneUid: 'UNDEFINED', missingDeviceTypes: [] };
  }

  // The name and the room text are read like stored fields but always computed.
  override get<A extends Extract<keyof AutomationTemplateAttributes, string>>(
    attribute: A,
  ): AutomationTemplateAttributes[A] | undefined {
    if (attribute === 'name') return this.getName() as AutomationTemplateAttributes[A];
    if (attribute === 'homeZoneName') return this.getHomeZoneName() as AutomationTemplateAttributes[A];
    return super.get(attribute);
  }

  getType(): string | null | undefined {
    return super.get('type');
  }
  setType(value: string | null | undefined): this {
    return this.set('type', value);
  }
  getHomeZoneUid(): string | undefined {
    return super.get('homeZoneUid');
  }
  setHomeZoneUid(value: string | undefined): this {
    return this.set('homeZoneUid', value);
  }
  getMissingDeviceTypes(): string[] {
    return super.get('missingDeviceTypes') ?? [];
  }
  setMissingDeviceTypes(value: string[] | undefined): this {
    return this.set('missingDeviceTypes', value);
  }

  getName(): string {
    return automationUtils.getAutomationTemplateName(this.getType()) ?? '';
  }

  getHomeZoneName(): string {
    return this.isUnavailable() ? '' : automationUtils.getAutomationTemplateHomeZoneName(this.getHomeZoneUid());
  }

  isUnavailable(): boolean {
    return this.getMissingDeviceTypes().length > 0;
  }

  override validate(attributes: Partial<AutomationTemplateAttributes>): string | undefined {
    return attributes.type ? undefined : MISSING_TYPE_MESSAGE;
  }

  override toJSON(): AutomationTemplateAttributes {
    const { name: _name, homeZoneName: _room, ...rest } = this.attributes;
    return { ...rest };
  }
}
