/*
 * Models a room that is added, renamed and removed through the configuration service instead of
 * Backbone's own sync. save and destroy go through the shared active-record helpers, which work
 * from activeRecordConfig, while update calls the service directly. All three report through an
 * outcome, which serves both the optional callbacks and the returned promise. Whether a write adds
 * or renames depends on the uid alone.
 */
import type Backbone from 'backbone';
import type { CallError } from '@/error.codes.gen';
import { clientPerRecord } from '@/models/client.per.record';
import { HomeZoneType } from '@/smarthome/home.zone.type';
import { type HomeZoneAttributes, HomeZoneDTO } from '@/smarthome/models/home.zone.dto.gen';
import { recordClients } from '@/smarthome/record.clients';
import {
  type ActiveRecordConfig,
  activeRecordDestroy,
  activeRecordSave,
  type DestroyCallbacks,
  type ErrorCallback,
  type SuccessCallback,
} from '@/smarthome/smarthome.active.record';
import { validateEntityName } from '@/smarthome/smarthome.entity.mixin';
import { outcome } from '@/utils/call.outcome';

export type { HomeZoneAttributes };

type ConfigClient = ReturnType<typeof recordClients.getSmartHomeConfigService>;

/**
 * The lookup is wrapped in a function so that it runs when a room needs the client, not while the
 * module loads and the locator may still be unset. The client is then kept for that room.
 */
const clientOf = clientPerRecord<HomeZone, ConfigClient>(() => recordClients.getSmartHomeConfigService());

/** A room of the home with its devices; persists itself through the configuration service. */
export class HomeZone extends HomeZoneDTO {
  /**
   * Only name and uid travel to the service; the room's devices and type are not part of these
   * calls.
   */
  get activeRecordConfig(): ActiveRecordConfig<HomeZone> {
    const service = clientOf(this);
    return {
      service,
      create: (room, success, error) => service.addHomeZone(room.getName(), success, error),
      update: (room, success, error) => service.editHomeZone(room.getUid(), room.getName(), success, error),
      remove: (uid, success, error) => service.removeHomeZone(uid, success, error),
    };
  }

  /** Writes the room: a new one is added (the success callback gets its uid), an existing one renamed. */
  update(success?: SuccessCallback, error?: ErrorCallback): Promise<unknown> {
    const result = outcome<unknown>(success, error);
    const service = clientOf(this);
    const ok = (answer: unknown) => result.ok(answer);
    const fail = (failure: CallError) => result.fail(failure);
    // The uid from an add goes only to the caller. Until it is set on the room, isNew() stays true
    // and another update would add the room again, whereas save stores the uid itself.
    if (this.isNew()) service.addHomeZone(this.getName(), ok, fail);
    else service.editHomeZone(this.getUid(), this.getName(), ok, fail);
    return result.promise;
  }

  override save(success?: SuccessCallback, error?: ErrorCallback): Promise<void>;
  override save(attributes?: Partial<HomeZoneAttributes> | null, options?: Backbone.ModelSaveOptions): JQueryXHR;
  override save(
    success?: SuccessCallback | Partial<HomeZoneAttributes> | null,
    error?: ErrorCallback | Backbone.ModelSaveOptions,
  ): Promise<void> | JQueryXHR {
    // Backbone's own form (attributes, options) passes no callbacks.
    const result = outcome<void>(
      typeof success === 'function' ? success : undefined,
      typeof error === 'function' ? error : undefined,
    );
    // The answer is dropped on purpose of the void result: callers that need the new uid read it
    // from the room afterwards.
    activeRecordSave(
      this,
      () => result.ok(),
      (failure) => result.fail(failure),
    );
    return result.promise;
  }

  override destroy(callbacks?: DestroyCallbacks): Promise<void>;
  override destroy(options?: Backbone.ModelDestroyOptions): JQueryXHR | false;
  override destroy(callbacks?: DestroyCallbacks | Backbone.ModelDestroyOptions): Promise<void> | JQueryXHR | false {
    const given = callbacks ?? {};
    const result = outcome<void>(given.success, given.error);
    activeRecordDestroy(this, {
      success: () => result.ok(),
      error: (failure) => result.fail(failure),
    });
    return result.promise;
  }

  /**
   * Replaces Backbone's check of the id attribute. An empty uid counts as new just like a missing
   * one, so a room created with uid '' is added, not renamed.
   */
  override isNew(): boolean {
    return !this.getUid();
  }

  /**
   * Anything but LOCATION is virtual, including a room whose type is not set.
   */
  isVirtual(): boolean {
    return this.getHomeZoneType() !== HomeZoneType.LOCATION;
  }

  validateName(name: unknown): string | undefined {
    return validateEntityName(name);
  }
}
