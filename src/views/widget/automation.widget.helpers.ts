import $ from 'jquery';
import { HomeDevice } from '@/models/home.device';

// Small helpers the automation widgets share.

/** Ordered by a key, compared by character code; equal keys keep their order. */
function stableSorted<T>(items: readonly T[], key: (item: T) => string): T[] {
  return items
    .map((item, index) => ({ item, index, key: key(item) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.item);
}

/** Devices by their stored name as written, unnamed ones last. */
export function byStoredName(devices: readonly HomeDevice[]): HomeDevice[] {
  return stableSorted(devices, (device) => HomeDevice.emptyNameToEndSortBy(device));
}

/** Entities by their stored name as written, unnamed ones last. */
export function byStoredEntityName<T extends { get(name: 'name'): unknown }>(entities: readonly T[]): T[] {
  return stableSorted(entities, (entity) => HomeDevice.emptyNameToEndSortBy(entity));
}

/** Entities by their lower-cased name. */
export function byLowerCaseName<T extends { getName(): string | undefined }>(entities: readonly T[]): T[] {
  return stableSorted(entities, (entity) => (entity.getName() ?? '').toLowerCase());
}

/** The outcome of a save, on the page body. */
export function flash(message: string): void {
  $('body').messageFlash({ text: message });
}
