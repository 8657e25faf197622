/*
 * Looks up, binds, unbinds and runs the keys of wall switches and remote controls, and offers all
 * but the key press as KeyService. The bindings live in the shared key sets, are changed in place
 * and are saved after each change. A key holds at most one target, which the record reader checks
 * before it is stored. Pressing a key hands the binding itself to the runner.
 */
import type { Home } from '../home/home';
import { typeOf } from '../home/model';
import { ErrorCodes } from '../rpc/errors';
import { declare, string } from '../rpc/params';
import type { ServiceRegistry } from '../rpc/registry';
import type { AutomationAnswers } from './answers';
import type { AutomationDocuments } from './documents';
import type { RecordReader } from './reader';
import { bad, type GwKeyBinding, type GwKeySet, isObj, type Obj, record } from './records';
import type { RunTarget } from './targets';

/** The keys of wall switches and remote controls, and what each one runs. */
export class KeyBindings {
  constructor(
    private readonly home: Home,
    private readonly docs: AutomationDocuments,
    private readonly read: RecordReader,
    private readonly run: RunTarget,
  ) {}

  /** The key set of a wall switch or remote control; a device without one gets free keys. */
  keySet(deviceUid: string, type: 'KEY' | 'REMOTE_CONTROL'): GwKeySet {
    // One uid can yield several devices, so it is enough that one of them has the wanted type.
    const device = this.home.devicesWithUid(deviceUid);
    if (device.length === 0) bad(ErrorCodes.UNKNOWN_DEVICE);
    if (!device.some((d) => typeOf(d) === type)) bad();
    let set = this.docs.keySets.find((k) => k.Uid === deviceUid);
    if (!set) {
      // A wall switch gets 1 by 2 keys, ending in -key-000 and -key-010; a remote control gets 2
      // by 2, adding -key-100 and -key-110. The set is stored at once, so that a later bind finds
      // these uids.
      const [x, y] = type === 'KEY' ? [1, 2] : [2, 2];
      const bindings: GwKeyBinding[] = [];
      for (let i = 0; i < x; i++) {
        for (let j = 0; j < y; j++) bindings.push({ Uid: `${deviceUid}-key-${i}${j}0`, Name: '', X: i, Y: j, Z: 0 });
      }
      set = { Uid: deviceUid, Name: device[0].Name, X: x, Y: y, Z: 1, KeyBindings: bindings };
      this.docs.keySets.push(set);
      this.docs.save('key-sets');
    }
    return set;
  }

  /**
   * Binds a free key. A bound key refuses another target; the same target
   * again (a rule activation whose flag flipped) is rewritten in place.
   */
  bind(incoming: Obj): string {
    const b = this.docs.binding(incoming.Uid);
    // The same target means the same kind with the same uid; for a scenario that is the scenario's
    // own uid.
    const same =
      (b.Command && isObj(incoming.Command) && incoming.Command.Uid === b.Command.Uid) ||
      (b.Scenario && isObj(incoming.Scenario) && incoming.Scenario.Uid === b.Scenario.Uid) ||
      (b.RuleActivation && isObj(incoming.RuleActivation) && incoming.RuleActivation.Uid === b.RuleActivation.Uid);
    const bound = Boolean(b.Command || b.Scenario || b.RuleActivation);
    if (bound && !same) bad(ErrorCodes.KEY_BOUND);
    // Read before the old target is deleted: if the reader throws, the key keeps what it had. The
    // uid is kept only when the same target is rewritten.
    const target = this.read.target(incoming, Boolean(same), true);
    delete b.Command;
    delete b.Scenario;
    delete b.RuleActivation;
    Object.assign(b, target);
    this.docs.save('key-sets');
    // Answers with the uid of the target now bound, not that of the key.
    return target.Command?.Uid ?? target.Scenario?.Uid ?? target.RuleActivation?.Uid ?? b.Uid;
  }

  unbind(uid: string): true {
    const b = this.docs.binding(uid);
    // Unbinding a free key is an error, while pressing one just returns false.
    if (!b.Command && !b.Scenario && !b.RuleActivation) bad(ErrorCodes.KEY_NOT_BOUND);
    delete b.Command;
    delete b.Scenario;
    delete b.RuleActivation;
    this.docs.save('key-sets');
    return true;
  }

  /** A key press: runs the key's target. */
  press(uid: string): boolean {
    const b = this.docs.binding(uid);
    if (!b.Command && !b.Scenario && !b.RuleActivation) return false;
    this.run(b);
    return true;
  }
}

export function registerKeyService(registry: ServiceRegistry, keys: KeyBindings, answers: AutomationAnswers): void {
  registry.registerService('KeyService', {
    getCombinedKeyBindingWithKeys: declare([string], ([uid]) => answers.keySet(keys.keySet(uid, 'KEY'))),
    getRemoteControlWithKeys: declare([string], ([uid]) => answers.keySet(keys.keySet(uid, 'REMOTE_CONTROL'))),
    bindKey: declare([record], ([binding]) => keys.bind(binding)),
    unbindKey: declare([string], ([uid]) => keys.unbind(uid)),
  });
}
