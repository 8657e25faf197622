/*
 * Checks that installAccessors puts working getters and setters on a Backbone model's prototype,
 * and that the Accessors type describes the same methods. Sensor is the sample record: its
 * interface supplies the types, the install call supplies the methods, and both take the same
 * FIELDS and WITHOUT lists so that they agree. Thermometer extends Sensor to show that installed
 * methods can be inherited, overridden and called through super.
 */
import Backbone from 'backbone';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { type Accessors, installAccessors } from '@/smarthome/models/dto.accessors';

interface SensorAttributes {
  uid?: string;
  level?: number | null;
  label?: string;
  [key: string]: unknown;
}

const FIELDS = ['uid', 'level', 'label'] as const;
const WITHOUT = ['getLabel'] as const;

// biome-ignore lint/correctness/noUnusedVariables: merged into the class below.
interface Sensor extends Accessors<SensorAttributes, typeof FIELDS, (typeof WITHOUT)[number]> {
  /**
   * Accessors yields properties of function type, and TypeScript does not let a subclass override
   * a property with a method. Declaring getLevel as a method here is what allows Thermometer to
   * override it.
   */
  getLevel(): number | null | undefined;
}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: installAccessors puts these on the prototype.
class Sensor extends Backbone.Model<SensorAttributes> {
  readLabel(): string {
    return this.get('label') ?? '';
  }
}

// Has to run before a test calls an accessor, since the class body defines none of them.
installAccessors(Sensor, FIELDS, WITHOUT);

class Thermometer extends Sensor {
  override getLevel(): number {
    return super.getLevel() ?? 0;
  }
}

describe('installAccessors', () => {
  it('reads and writes each field, announcing every write and keeping unknown keys', () => {
    const sensor = new Sensor({ uid: 's1', level: 3, vendorKey: 'x' });
    const changes: string[] = [];
    sensor.on('all', (event: string) => changes.push(event));

    expect(sensor.getUid()).toBe('s1');
    expect(sensor.setLevel(null).setLabel('Flur')).toBe(sensor);
    expect(sensor.getLevel()).toBeNull();
    expect(sensor.attributes).toEqual({ uid: 's1', level: null, label: 'Flur', vendorKey: 'x' });
    // Two set calls give two pairs of events: Backbone fires the field's own event first, then the
    // general one.
    expect(changes).toEqual(['change:level', 'change', 'change:label', 'change']);
  });

  it('leaves out the accessors named, and reaches installed ones from a subclass', () => {
    expect('getLabel' in Sensor.prototype).toBe(false);
    expect(new Sensor({ label: 'Bad' }).readLabel()).toBe('Bad');
    // Without a level the inherited getter returns undefined, which the override turns into 0.
    expect(new Thermometer().getLevel()).toBe(0);
    expect(new Thermometer({ level: 7 }).getLevel()).toBe(7);
  });

  it('keeps a method the class writes out itself', () => {
    class Meter extends Backbone.Model<SensorAttributes> {
      getUid(): string {
        return `meter:${this.get('uid')}`;
      }
    }
    // getUid is already an own property of the prototype, so it is kept and just setUid is added.
    installAccessors(Meter, ['uid']);

    const meter = new Meter({ uid: 'm1' });
    expect(meter.getUid()).toBe('meter:m1');
    expect('setUid' in Meter.prototype).toBe(true);
  });

  it('installs methods like those of a class body', () => {
    const descriptor = Object.getOwnPropertyDescriptor(Sensor.prototype, 'setUid');
    expect(descriptor).toMatchObject({ writable: true, configurable: true, enumerable: false });
    expect(Object.keys(new Sensor({ uid: 's2' }).toJSON())).toEqual(['uid']);
  });

  it('types each accessor by its field and keeps the subclass type on writes', () => {
    const thermometer = new Thermometer();
    expectTypeOf(thermometer.getUid).returns.toEqualTypeOf<string | undefined>();
    expectTypeOf(thermometer.setUid('t1')).toEqualTypeOf<Thermometer>();
    expectTypeOf(thermometer.setLevel).parameter(0).toEqualTypeOf<number | null | undefined>();
    // Types are compared by the type checker; at run time these expectations pass regardless.
    expectTypeOf(thermometer).not.toHaveProperty('getLabel');
    // @ts-expect-error a number is no uid
    thermometer.setUid(5);
    // @ts-expect-error only declared fields get accessors, not keys the index signature admits
    expectTypeOf<Accessors<SensorAttributes, readonly ['vendorKey']>>().toBeObject();
  });
});
