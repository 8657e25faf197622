import { CONDITION_FIELDS, type ConditionAttributes, ConditionDTO } from '@/smarthome/models/condition.dto.gen';
import { conditionDefaultConfig } from '@/views/rules/condition.default.config';

type EditableField = Exclude<(typeof CONDITION_FIELDS)[number], 'uid'>;

/** The fields the condition editors change: every field but the uid. */
const CONDITION_EDITABLE_FIELDS: readonly EditableField[] = CONDITION_FIELDS.filter(
  (field): field is EditableField => field !== 'uid',
);
type SavedState = Partial<Pick<ConditionAttributes, EditableField>>;

/** Copies one field; a field of its own type, so the compiler follows the value. */
function copyField<K extends EditableField>(target: SavedState, source: SavedState, field: K): void {
  target[field] = source[field];
}

// What the gateway holds of each condition, as far as the client knows.
const savedStates = new WeakMap<Condition, SavedState>();

/** A rule condition: one device property compared with a value, for a duration. */
export class Condition extends ConditionDTO {
  override preinitialize(): void {
    this.idAttribute = 'uid';
  }

  override initialize(): void {
    this.markSaved();
  }

  /** Remembers the editable fields as the gateway now holds them. */
  markSaved(): void {
    const state: SavedState = {};
    for (const field of CONDITION_EDITABLE_FIELDS) copyField(state, this.attributes, field);
    savedStates.set(this, state);
  }

  /** Puts back every editable field changed since the gateway last confirmed the condition. */
  restoreSaved(): void {
    const state = savedStates.get(this);
    if (!state) return;
    const changes: SavedState = {};
    for (const field of CONDITION_EDITABLE_FIELDS) {
      if (this.attributes[field] !== state[field]) copyField(changes, state, field);
    }
    if (Object.keys(changes).length) this.set(changes);
  }

  /** Empty name, and property, operator, value and duration from the defaults of the device's type. */
  setDefaults(): this {
    const type = this.getHomeDevice()?.getDeviceType()?.getDeviceType();
    const defaults = conditionDefaultConfig.getDefault(type);
    // A type without defaults (a camera) keeps what it has; only name and duration are reset.
    return this.set(defaults ? { name: '', ...defaults } : { name: '', conditionDuration: 0 });
  }
}
