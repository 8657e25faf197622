import type { CallError } from '@/error.codes.gen';
import { type Callback, outcome } from '@/models/call.outcome';
import { Command } from '@/models/command';
import { Rule } from '@/models/rule';
import { Scenario } from '@/models/scenario';
import { type KeyBindingAttributes, KeyBindingDTO } from '@/smarthome/models/key.binding.dto.gen';
import { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';
import type { KeyServiceClient } from '@/smarthome/service.types';
import smarthome from '@/smarthome/smarthome';

export type { KeyBindingAttributes };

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

// One key client per binding, made on first use and kept.
const clients = new WeakMap<KeyBinding, KeyServiceClient>();

/** One key of a wall switch or remote control and what it runs; a binding without target is a free key. */
export class KeyBinding extends KeyBindingDTO {
  get keyService(): KeyServiceClient {
    let client = clients.get(this);
    if (!client) {
      client = smarthome.getKeyService();
      clients.set(this, client);
    }
    return client;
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
    const callbacks = callbacksOf(first, second);
    const result = outcome<void>(callbacks.success, callbacks.error);
    const former = this.targets();
    const next: Targets = { ...NO_TARGET };
    if (target instanceof Scenario) next.scenario = target;
    else if (target instanceof Command) next.command = target;
    else if (target instanceof Rule)
      next.ruleActivation = new RuleActivationDTO({ ruleUid: target.getUid(), activate: true });
    this.set(next);
    this.trigger('key.binding.updating', this);
    this.keyService.bindKey(
      this,
      (uid: string) => {
        if (target instanceof Command) target.setUid(uid);
        this.trigger('key.binding.added', this);
        result.ok();
      },
      (error: CallError) => {
        this.trigger('key.binding.failed', this);
        this.set(former);
        result.fail(error);
      },
    );
    return result.promise;
  }

  /** Frees the key; a failed unbinding gives it back its former target. */
  unbindKey(first?: KeyBindingCallbacks | Callback, second?: Callback): Promise<void> {
    const callbacks = callbacksOf(first, second);
    const result = outcome<void>(callbacks.success, callbacks.error);
    const former = this.targets();
    this.trigger('key.binding.removing', this);
    this.set({ ...NO_TARGET });
    this.keyService.unbindKey(
      this.getUid(),
      () => {
        this.trigger('key.binding.removed', this);
        result.ok();
      },
      (error: CallError) => {
        this.trigger('key.binding.failed', this);
        this.set(former);
        result.fail(error);
      },
    );
    return result.promise;
  }
}

export default KeyBinding;
