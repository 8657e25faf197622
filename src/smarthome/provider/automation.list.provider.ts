import type Backbone from 'backbone';
import $ from 'jquery';
import type { CallError } from '@/error.codes.gen';
import { LogCategory, logger } from '@/logger';
import { copyAttributes } from '@/smarthome/model.helper';
import { callbackOrResolve, errorCallbackOrReject, guarded } from '@/utils/callback.util';

export type ProviderSuccess<T> = (result: T) => void;
export type ProviderFailure = (error: CallError) => void;

/** An automation entity as the shared lists hold it: identified by its uid. */
export interface ListedEntity extends Backbone.Model {
  getUid(): string | undefined;
}

/** The two reads of a memoizing automation client that a list provider needs. */
export interface AutomationReads<E extends ListedEntity, L extends Backbone.Collection<E>> {
  readList(): Promise<L>;
  readDetail(uid: string): Promise<E>;
}

export interface AutomationListProviderOptions<E extends ListedEntity, L extends Backbone.Collection<E>> {
  /** Called on first use, so the service clients may be installed after this module loads. */
  reads: () => AutomationReads<E, L>;
  /** The attribute a list read leaves null and a detail read fills. */
  detailAttribute: string;
  /** Builds an entity from a plain gateway record. */
  build: (record: Record<string, unknown>) => E;
}

function settle<T>(
  outcome: JQuery.Promise<T, CallError>,
  success?: ProviderSuccess<T>,
  error?: ProviderFailure,
): JQuery.Promise<T, CallError> {
  const own = $.Deferred<T, CallError>();
  // done/fail rather than then: a list already held reaches the caller at once, not a tick later.
  outcome
    .done((value: T) => callbackOrResolve(own, guarded(success), value))
    .fail((failure: CallError) => errorCallbackOrReject(own, guarded(error), failure));
  return own.promise();
}

function fromPromise<T>(start: () => Promise<T>): JQuery.Promise<T, CallError> {
  const deferred = $.Deferred<T, CallError>();
  let call: Promise<T>;
  try {
    call = start();
  } catch (failure) {
    call = Promise.reject(failure);
  }
  // Bodies in braces: handing back the deferred would make the native promise adopt its rejection.
  call.then(
    (value) => {
      deferred.resolve(value);
    },
    (failure: CallError) => {
      deferred.reject(failure);
    },
  );
  return deferred.promise();
}

/**
 * One shared list of automations for the whole run. The list object is made once and afterwards reset in
 * place, so views keep their subscriptions; details are fetched on demand into the list's own objects.
 */
export class AutomationListProvider<E extends ListedEntity, L extends Backbone.Collection<E>> {
  private readonly options: AutomationListProviderOptions<E, L>;
  private client: AutomationReads<E, L> | undefined;
  private list: L | undefined;
  private pending: JQuery.Promise<L, CallError> | undefined;
  // Loads are numbered so that an answer overtaken by a later load does not put older content back.
  private started = 0;
  private applied = 0;

  constructor(options: AutomationListProviderOptions<E, L>) {
    this.options = options;
  }

  private reads(): AutomationReads<E, L> {
    this.client ??= this.options.reads();
    return this.client;
  }

  private load(force?: boolean): JQuery.Promise<L, CallError> {
    if (this.list && !force) return $.Deferred<L, CallError>().resolve(this.list).promise();
    if (this.pending && !force) return this.pending;
    this.started += 1;
    const number = this.started;
    const result = $.Deferred<L, CallError>();
    const pending = result.promise();
    this.pending = pending;
    fromPromise(() => this.reads().readList())
      .done((fetched: L) => {
        if (this.pending === pending) this.pending = undefined;
        if (number > this.applied) {
          this.applied = number;
          if (this.list) {
            // Released from the fetched list first, so the entities belong to the shared one.
            const entities = [...fetched.models];
            fetched.reset([], { silent: true });
            this.list.reset(entities);
          } else {
            this.list = fetched;
          }
        }
        result.resolve(this.list ?? fetched);
      })
      .fail((failure: CallError) => {
        if (this.pending === pending) this.pending = undefined;
        result.reject(failure);
      });
    return pending;
  }

  /** The shared list; fetched on first use, and again (in place) when forced. */
  getList(success?: ProviderSuccess<L>, error?: ProviderFailure, force?: boolean): JQuery.Promise<L, CallError> {
    return settle(this.load(force), success, error);
  }

  private detail(uid: string, force?: boolean): JQuery.Promise<E, CallError> {
    const result = $.Deferred<E, CallError>();
    this.load(false)
      .done((list: L) => {
        const known = list.get(uid);
        const needed = !known || known.attributes[this.options.detailAttribute] === null || force === true;
        if (!needed) {
          result.resolve(known);
          return;
        }
        fromPromise(() => this.reads().readDetail(uid))
          .done((fetched: E) => {
            // Looked up again: a forced list read may have replaced the entities meanwhile.
            const shared = this.list ?? list;
            const current = shared.get(uid);
            if (current) {
              copyAttributes(current, fetched);
              result.resolve(current);
            } else {
              shared.add(fetched);
              result.resolve(fetched);
            }
          })
          .fail((failure: CallError) => result.reject(failure));
      })
      .fail((failure: CallError) => result.reject(failure));
    return result.promise();
  }

  /** One entity of the shared list with its details, fetched when it has none yet or when forced. */
  getDetail(
    uid: string,
    success?: ProviderSuccess<E>,
    error?: ProviderFailure,
    force?: boolean,
  ): JQuery.Promise<E, CallError> {
    return settle(this.detail(uid, force), success, error);
  }

  /** The entities the pick function chooses from the shared list, each with its details, in list order. */
  getDetailsOf(
    pick: (list: L) => E[],
    success?: ProviderSuccess<E[]>,
    error?: ProviderFailure,
    force?: boolean,
  ): JQuery.Promise<E[], CallError> {
    const result = $.Deferred<E[], CallError>();
    this.load(false)
      .done((list: L) => {
        const uids = pick(list)
          .map((entity) => entity.getUid())
          .filter((uid): uid is string => typeof uid === 'string');
        const found: E[] = new Array(uids.length);
        let open = uids.length;
        if (open === 0) {
          result.resolve([]);
          return;
        }
        uids.forEach((uid, index) => {
          this.detail(uid, force)
            .done((entity: E) => {
              found[index] = entity;
              open -= 1;
              if (open === 0) result.resolve(found);
            })
            .fail((failure: CallError) => result.reject(failure));
        });
      })
      .fail((failure: CallError) => result.reject(failure));
    return settle(result.promise(), success, error);
  }

  /** Adds entities (or plain gateway records) to the shared list and delivers what the list added. */
  addToCache(
    entities: E | E[] | Backbone.Collection<E> | Record<string, unknown> | Record<string, unknown>[],
    success?: ProviderSuccess<E[]>,
    error?: ProviderFailure,
  ): JQuery.Promise<E[], CallError> {
    const result = $.Deferred<E[], CallError>();
    this.load(false)
      .done((list: L) => {
        const given: unknown[] = Array.isArray(entities)
          ? entities
          : entities instanceof Object && 'models' in entities && Array.isArray(entities.models)
            ? entities.models
            : [entities];
        const models = given.map((entry) =>
          entry instanceof list.model ? (entry as E) : this.options.build(entry as Record<string, unknown>),
        );
        const before = new Set(list.models);
        list.add(models);
        result.resolve(list.models.filter((model) => !before.has(model)));
      })
      .fail((failure: CallError) => result.reject(failure));
    return settle(result.promise(), success, error);
  }

  /**
   * Reads the list again when one is held and merges it into the held entities, so that views keep the list
   * and the entity objects, and details fetched before stay. Used after events may have been missed.
   */
  refresh(): void {
    const held = this.list;
    if (!held) return;
    this.started += 1;
    const number = this.started;
    const detail = this.options.detailAttribute;
    fromPromise(() => this.reads().readList())
      .done((fetched: L) => {
        if (number <= this.applied || this.list !== held) return;
        this.applied = number;
        const kept = new Set<E>();
        for (const entity of [...fetched.models]) {
          const uid = entity.getUid();
          const current = uid === undefined ? undefined : held.get(uid);
          if (!current) {
            held.add(entity);
            kept.add(entity);
            continue;
          }
          if (entity.attributes[detail] === null) entity.set(detail, current.attributes[detail], { silent: true });
          copyAttributes(current, entity);
          kept.add(current);
        }
        held.remove(held.models.filter((entity) => !kept.has(entity)));
      })
      .fail((failure: CallError) =>
        logger.warn(`Automation list not read again: ${String(failure?.code)}`, LogCategory.PROVIDER),
      );
  }

  /** Forgets the shared list: the next read fetches a new list object. */
  reset(): void {
    this.list = undefined;
    this.pending = undefined;
    this.applied = this.started;
  }
}
