import Backbone from 'backbone';
import { sameKindOf, stableSortByKey } from '@/collections/automation.collection.utils';
import { deviceCollectionUtils } from '@/collections/device.collection.utils';
import { Command } from '@/models/command';

function typeRank(command: Command): number {
  const device = command.getHomeDevice();
  return device ? deviceCollectionUtils.DeviceByTypeSorter(device) : -1;
}

/** The commands of a scenario; its operations return new lists holding the same records. */
export class CommandList extends Backbone.Collection<Command> {
  override preinitialize(): void {
    this.model = Command;
  }

  /** By the position of each command's device type in the ordered list of all types. */
  sortByType(): CommandList {
    return sameKindOf(this, stableSortByKey(this.models, typeRank));
  }

  /** By type position and, within one type, by the lower-cased device name. */
  sortByTypeAndName(): CommandList {
    const byName = stableSortByKey(this.models, (command) => (command.getHomeDevice()?.getName() ?? '').toLowerCase());
    return sameKindOf(this, stableSortByKey(byName, typeRank));
  }
}
