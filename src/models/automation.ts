import Backbone from 'backbone';
import { type AutomationPersistence, destroyRecord, saveRecord } from '@/models/automation.persistence';
import type { JSONObject } from '@/smarthome/models/dto.serialise';
import type { ActiveRecordConfig, DestroyCallbacks } from '@/smarthome/smarthome.active.record';
import { validateEntityName } from '@/smarthome/smarthome.entity.mixin';
import type { Callback } from '@/utils/call.outcome';
import { smarteeAutomationUtils } from '@/views/smartees/smartee.automation.utils';

export interface AutomationAttributes {
  uid?: string;
  name?: string;
  /** The template type the automation was made from; null for the user's own automations. */
  automationTemplateType?: string | null;
  /** A room uid, "ALL_HOME_ZONES" or "SYSTEM". */
  automationTemplateHomeZoneUid?: string | null;
  automationTemplateSubelement?: boolean;
  [key: string]: unknown;
}

// Read like stored fields, never written back.
const COMPUTED_FIELDS = ['homeZoneName'] as const;

/**
 * Common base of scenarios, rules and timetables. A template-made automation without a name of its own
 * reads the template's text as its name and the template's room as its room text. Each kind persists
 * itself through its own gateway client, named by `persistence`.
 */
export abstract class Automation<A extends AutomationAttributes = AutomationAttributes> extends Backbone.Model<A> {
  override preinitialize(): void {
    this.idAttribute = 'uid';
  }

  /** The kind's gateway client and the operations on it that create, write and remove the automation. */
  protected abstract get persistence(): AutomationPersistence<this>;

  get activeRecordConfig(): ActiveRecordConfig<this> {
    return this.persistence.config(this);
  }

  override isNew(): boolean {
    return !this.getUid();
  }

  override save(onOk?: Callback, onErr?: Callback): Promise<void>;
  override save(attributes?: Partial<A> | null, options?: Backbone.ModelSaveOptions): JQueryXHR;
  override save(
    onOk?: Callback | Partial<A> | null,
    onErr?: Callback | Backbone.ModelSaveOptions,
  ): Promise<void> | JQueryXHR {
    // Backbone's own form (attributes, options) passes no callbacks.
    return saveRecord(
      this,
      typeof onOk === 'function' ? onOk : undefined,
      typeof onErr === 'function' ? onErr : undefined,
    );
  }

  override destroy(callbacks?: DestroyCallbacks | Callback, onErr?: Callback): Promise<void>;
  override destroy(options?: Backbone.ModelDestroyOptions): JQueryXHR | false;
  override destroy(
    callbacks?: DestroyCallbacks | Callback | Backbone.ModelDestroyOptions,
    onErr?: Callback,
  ): Promise<void> | JQueryXHR | false {
    return destroyRecord(this, callbacks, onErr);
  }

  validateName(name: unknown): string | undefined {
    return validateEntityName(name);
  }

  override defaults(): Partial<A> {
    return { automationTemplateType: null, automationTemplateHomeZoneUid: null } as Partial<A>;
  }

  /** Drops an empty name, so that the computed name applies. */
  static parseAutomation<T extends AutomationAttributes>(attributes: T): Omit<T, 'name'> {
    if (attributes.name === '') {
      const { name: _empty, ...rest } = attributes;
      return rest;
    }
    return attributes;
  }

  /** The name and the room text are the computed ones. */
  override get(attribute: 'name' | 'homeZoneName'): string;
  override get<K extends keyof A & string>(attribute: K): A[K] | undefined;
  override get<K extends keyof A & string>(attribute: K): A[K] | string | undefined {
    if (attribute === 'name') return this.getName();
    if (attribute === 'homeZoneName') return this.getHomeZoneName();
    return super.get(attribute);
  }

  /** The record with the fields every automation has, which the setters below write. */
  private fields(): Backbone.Model<AutomationAttributes> {
    return this;
  }

  getUid(): string | undefined {
    return this.attributes.uid;
  }
  setUid(value: string | undefined): this {
    this.fields().set('uid', value);
    return this;
  }

  /** The stored name, else the template's text for a template-made automation, else the empty text. */
  getName(): string {
    const stored = this.attributes.name;
    if (typeof stored === 'string' && stored !== '') return stored;
    if (!this.isAutomationTemplate()) return '';
    return (
      smarteeAutomationUtils.getAutomationTemplateName(
        this.attributes.automationTemplateType ?? undefined,
        this.isAutomationTemplateSubelement(),
      ) ?? ''
    );
  }
  setName(value: string | undefined): this {
    this.fields().set('name', value);
    return this;
  }

  /** The template's room text; empty for the user's own automations. */
  getHomeZoneName(): string {
    if (!this.isAutomationTemplate()) return '';
    return (
      smarteeAutomationUtils.getAutomationTemplateHomeZoneName(
        this.attributes.automationTemplateHomeZoneUid ?? undefined,
      ) ?? ''
    );
  }

  getAutomationTemplateType(): string | null | undefined {
    return this.attributes.automationTemplateType;
  }
  setAutomationTemplateType(value: string | null | undefined): this {
    this.fields().set('automationTemplateType', value);
    return this;
  }
  getAutomationTemplateHomeZoneUid(): string | null | undefined {
    return this.attributes.automationTemplateHomeZoneUid;
  }
  setAutomationTemplateHomeZoneUid(value: string | null | undefined): this {
    this.fields().set('automationTemplateHomeZoneUid', value);
    return this;
  }
  getAutomationTemplateSubelement(): boolean | undefined {
    return this.attributes.automationTemplateSubelement;
  }
  setAutomationTemplateSubelement(value: boolean | undefined): this {
    this.fields().set('automationTemplateSubelement', value);
    return this;
  }

  isAutomationTemplate(): boolean {
    const type = this.attributes.automationTemplateType;
    return type !== null && type !== undefined;
  }

  isAutomationTemplateSubelement(): boolean {
    return this.attributes.automationTemplateSubelement === true;
  }

  /** All stored fields; computed ones are never written. */
  override toJSON(): JSONObject {
    const json: JSONObject = { ...this.attributes };
    for (const field of COMPUTED_FIELDS) delete json[field];
    return json;
  }
}
