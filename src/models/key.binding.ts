import { clientPerRecord } from '@/models/client.per.record';
import { Command } from '@/models/command';
import { optimisticEdit } from '@/models/optimistic.edit';
import { Rule } from '@/models/rule';
import { Scenario } from '@/models/scenario';
import { type KeyBindingAttributes, KeyBindingDTO } from '@/smarthome/models/key.binding.dto.gen';
import { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';
import { type KeyCalls, recordClients } from '@/smarthome/record.clients';
import type { Callback } from '@/utils/call.outcome';

/** The drawn key layout: columns, rows and a third dimension. */
export interface KeyLayout {
  x: number;
  y: number;
  z: number;
}

export interface KeyBindingCallbacks {
  success?: Callback;
  error?: Callback;
}

const BITRON_VENDORS = ['Bitron Video', 'Bitron Home'];

type Targets = Pick<KeyBindingAttributes, 'scenario' | 'command' | 'ruleActivation'>;

const NO_TARGET: Targets = { scenario: null, command: null, ruleActivation: null };

function callbacksOf(first?: KeyBindingCallbacks | Callback, second?: Callback): KeyBindingCallbacks {
  return typeof first === 'function' ? { success: first, error: second } : { ...(first ?? {}) };
}

function lookup(table: readonly (readonly number[])[], x: number, y: number): number {
  return table[x]?.[y] ?? 0;
}

const clientOf = clientPerRecord<KeyBinding, KeyCalls>(() => recordClients.getKeyService());

/** One key of a wall switch or remote control and what it runs; a binding without target is a free key. */
export class KeyBinding extends KeyBindingDTO {
  get keyService(): KeyCalls {
    return clientOf(this);
  }

  /** Position of this key in the drawn layout, counted from 0 in reading order. */
  getKeyIndex(layout: KeyLayout, vendor?: string | null): number {
    const x = this.getX() ?? 0;
    const y = this.getY() ?? 0;
    const z = this.getZ() ?? 0;
    const key = `X${layout.x}Y${layout.y}Z${layout.z}`;
    switch (key) {
      case 'X1Y2Z1':
        return ([1, 0][y] ?? 0) + x * y * z;
      case 'X2Y2Z1':
        return (
          lookup(
            [
              [2, 0],
              [3, 1],
            ],
            x,
            y,
          ) +
          x * y * z
        );
      case 'X1Y4Z1':
        return BITRON_VENDORS.includes(vendor ?? '')
          ? lookup(
              [
                [1, 2],
                [3, 0],
              ],
              x,
              y,
            )
          : lookup(
              [
                [1, 0],
                [3, 2],
              ],
              x,
              y,
            );
      default:
        return z * (x + y);
    }
  }

  /** The current target, if any. */
  private targets(): Targets {
    return {
      scenario: this.getScenario() ?? null,
      command: this.getCommand() ?? null,
      ruleActivation: this.getRuleActivation() ?? null,
    };
  }

  /**
   * Binds the key to a scenario, a command or (switching on) a rule. A failed binding gives the key back
   * the target it had before, so the screen shows what the gateway holds.
   */
  bindKey(target: Scenario | Command | Rule, first?: KeyBindingCallbacks | Callback, second?: Callback): Promise<void> {
    const next: Targets = { ...NO_TARGET };
    if (target instanceof Scenario) next.scenario = target;
    else if (target instanceof Command) next.command = target;
    else if (target instanceof Rule)
      next.ruleActivation = new RuleActivationDTO({ ruleUid: target.getUid(), activate: true });
    return optimisticEdit<string>({
      ...this.bindingEdit('key.binding.updating', 'key.binding.added', first, second),
      apply: () => this.set(next),
      send: (done, failed) => this.keyService.bindKey(this, done, failed),
      accept: (uid) => {
        if (target instanceof Command) target.setUid(uid);
      },
    });
  }

  /** Frees the key; a failed unbinding gives it back its former target. */
  unbindKey(first?: KeyBindingCallbacks | Callback, second?: Callback): Promise<void> {
    const edit = this.bindingEdit(undefined, 'key.binding.removed', first, second);
    // The removal is announced while the key still shows its target.
    this.trigger('key.binding.removing', this);
    return optimisticEdit({
      ...edit,
      apply: () => this.set({ ...NO_TARGET }),
      send: (done, failed) => this.keyService.unbindKey(this.getUid(), done, failed),
    });
  }

  /** A failed edit gives the key back the target it had before, so the screen shows what the gateway holds. */
  private bindingEdit(
    updating: string | undefined,
    done: string,
    first?: KeyBindingCallbacks | Callback,
    second?: Callback,
  ) {
    const callbacks = callbacksOf(first, second);
    const former = this.targets();
    return {
      owner: this,
      eventArgs: [this],
      events: { updating, done, failed: 'key.binding.failed' },
      undo: () => this.set(former),
      passError: true,
      onOk: callbacks.success,
      onErr: callbacks.error,
    };
  }
}
