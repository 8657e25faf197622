import type Backbone from 'backbone';
import type { CallError } from '@/error.codes.gen';
import { LogCategory, logger } from '@/logger';
import { InFlight } from '@/services/memoize.concurrent';
import { copyAttributes } from '@/smarthome/model.helper';
import { withCallbacks } from '@/utils/call.outcome';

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

/** What is held is there at once; what has to be read comes later. */
type Now<T> = T | Promise<T>;

/** Goes on with a value held at once, or once it has come. */
function after<T, U>(value: Now<T>, next: (value: T) => Now<U>): Now<U> {
  return value instanceof Promise ? value.then(next) : next(value);
}

/**
 * One shared list of automations for the whole run. The list object is made once and afterwards reset in
 * place, so views keep their subscriptions; details are fetched on demand into the list's own objects.
 */
export class AutomationListProvider<E extends ListedEntity, L extends Backbone.Collection<E>> {
  private readonly options: AutomationListProviderOptions<E, L>;
  private client: AutomationReads<E, L> | undefined;
  private list: L | undefined;
  private readonly loads = new InFlight<L>();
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

  /** The held list; else the load under way, or a new one (always when forced). */
  private load(force?: boolean): Now<L> {
    if (this.list && !force) return this.list;
    return force ? this.loads.run('list', () => this.readList()) : this.loads.share('list', () => this.readList());
  }

  private async readList(): Promise<L> {
    this.started += 1;
    const number = this.started;
    const fetched = await this.reads().readList();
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
    return this.list ?? fetched;
  }

  /** The shared list; fetched on first use, and again (in place) when forced. */
  getList(success?: ProviderSuccess<L>, error?: ProviderFailure, force?: boolean): Promise<L> {
    return withCallbacks(this.load(force), success, error);
  }

  /** The entity with its details when the held list has them and none are asked for anew. */
  private heldDetail(uid: string, force?: boolean): E | undefined {
    const known = force === true ? undefined : this.list?.get(uid);
    return known && known.attributes[this.options.detailAttribute] !== null ? known : undefined;
  }

  private detail(uid: string, force?: boolean): Now<E> {
    return after(this.load(false), (list) => this.heldDetail(uid, force) ?? this.readDetail(uid, list));
  }

  private async readDetail(uid: string, list: L): Promise<E> {
    const fetched = await this.reads().readDetail(uid);
    // Looked up again: a forced list read may have replaced the entities meanwhile.
    const shared = this.list ?? list;
    const current = shared.get(uid);
    if (current) {
      copyAttributes(current, fetched);
      return current;
    }
    shared.add(fetched);
    return fetched;
  }

  /** One entity of the shared list with its details, fetched when it has none yet or when forced. */
  getDetail(uid: string, success?: ProviderSuccess<E>, error?: ProviderFailure, force?: boolean): Promise<E> {
    return withCallbacks(this.detail(uid, force), success, error);
  }

  private detailsOf(pick: (list: L) => E[], list: L, force?: boolean): Now<E[]> {
    const uids = pick(list)
      .map((entity) => entity.getUid())
      .filter((uid): uid is string => typeof uid === 'string');
    const held = uids.map((uid) => this.heldDetail(uid, force));
    if (held.every((entity) => entity !== undefined)) return held;
    return Promise.all(uids.map((uid) => this.detail(uid, force)));
  }

  /** The entities the pick function chooses from the shared list, each with its details, in list order. */
  getDetailsOf(
    pick: (list: L) => E[],
    success?: ProviderSuccess<E[]>,
    error?: ProviderFailure,
    force?: boolean,
  ): Promise<E[]> {
    return withCallbacks(
      after(this.load(false), (list) => this.detailsOf(pick, list, force)),
      success,
      error,
    );
  }

  private add(
    list: L,
    entities: E | E[] | Backbone.Collection<E> | Record<string, unknown> | Record<string, unknown>[],
  ): E[] {
    const given: unknown[] = Array.isArray(entities)
      ? entities
      : entities instanceof Object && 'models' in entities && Array.isArray(entities.models)
        ? entities.models
        : [entities];
    const models = given.map((entry) =>
      entry instanceof list.model ? entry : this.options.build(entry as Record<string, unknown>),
    );
    const before = new Set(list.models);
    list.add(models);
    return list.models.filter((model) => !before.has(model));
  }

  /** Adds entities (or plain gateway records) to the shared list and delivers what the list added. */
  addToCache(
    entities: E | E[] | Backbone.Collection<E> | Record<string, unknown> | Record<string, unknown>[],
    success?: ProviderSuccess<E[]>,
    error?: ProviderFailure,
  ): Promise<E[]> {
    return withCallbacks(
      after(this.load(false), (list) => this.add(list, entities)),
      success,
      error,
    );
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
    // Sent at once; a client that cannot send fails the read like a failed call.
    const read = (async () => this.reads().readList())();
    read.then(
      (fetched: L) => {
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
      },
      (failure: CallError) =>
        logger.warn(`Automation list not read again: ${String(failure?.code)}`, LogCategory.PROVIDER),
    );
  }

  /** Forgets the shared list: the next read fetches a new list object. */
  reset(): void {
    this.list = undefined;
    this.loads.forget();
    this.applied = this.started;
  }
}
