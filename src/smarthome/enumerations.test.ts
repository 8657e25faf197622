/*
 * Compares enumeration tables from several modules with literals written out here, so that an
 * added member, a changed value or a lost entry fails even where the type check would pass. Some
 * tables are compared whole, others by their number of keys or by single members. The type tests
 * that go with some tables are called with one text that belongs and one that does not. No test
 * changes anything, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SmarteeType } from '@/controller/smartee.type';
import { ApiVersion } from '@/smarthome/api.version';
import { AutomationTemplateType } from '@/smarthome/automation.template.type';
import { isCameraVideoStreamDisplayModeTypes } from '@/smarthome/camera.video.stream.display.mode.types.gen';
import { isCameraVideoStreamQualityTypes } from '@/smarthome/camera.video.stream.quality.types.gen';
import { CommandType } from '@/smarthome/command.type.gen';
import { ConditionOperators } from '@/smarthome/condition.operators.gen';
import { ConditionType } from '@/smarthome/condition.type';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { ColorModeTypes } from '@/smarthome/home.device.colorlight.color.mode.types';
import { HomeDeviceStatus } from '@/smarthome/home.device.status.gen';
import { WeatherRuleType } from '@/smarthome/home.device.weather.rule.type.gen';
import { HomeZoneType } from '@/smarthome/home.zone.type';
import { isAideSpeechBubbleMessageTypes } from '@/views/smartees/speech-bubble/aide.speech.bubble.message.types';
import { WaterSensorState } from '@/views/smartees/water.sensor.state';

describe('domain enumerations', () => {
  it('keep the values that are sent and stored', () => {
    expect(Object.keys(DeviceTypes)).toHaveLength(24);
    // Name and value must be the same text, which lets a type's value serve as a key of this table
    // as well.
    expect(Object.entries(DeviceTypes).every(([name, value]) => name === value)).toBe(true);
    expect(Object.keys(SmarteeType)).toHaveLength(35);
    expect([SmarteeType.HOMEDEVICE, SmarteeType.SCENARIO, SmarteeType.RULE, SmarteeType.TIMETABLE]).toEqual([
      'homedevice',
      'scenario',
      'rule',
      'timetable',
    ]);
    expect(WaterSensorState).toEqual({ DRY: '1', WET: '2', WATER: '3' });
    expect(ApiVersion).toEqual({ V1: '', V2: '2.0' });
    expect(ColorModeTypes.COLOR_TEMPERATURE).toBe(2);
    // The list pins the order of declaration too, because Object.values returns text keys in the
    // order they were added.
    expect(Object.values(ConditionOperators)).toEqual(['EQ', 'LTE', 'GTE']);
    expect(Object.values(WeatherRuleType)).toContain('THUNDERSTORM');
  });

  it('give every automation template a speech-bubble message of the same name', () => {
    // The check runs one way: a message type without a template of its name passes.
    for (const template of Object.values(AutomationTemplateType)) {
      expect(isAideSpeechBubbleMessageTypes(template)).toBe(true);
    }
  });

  it('keep separate constants for names that several tables hold', () => {
    expect(DeviceTypes.UNDEFINED).toBe(HomeDeviceStatus.UNDEFINED);
    expect(HomeZoneType.UNDEFINED).toBe('UNDEFINED');
    expect(CommandType.DEFAULT).toBe(ConditionType.DEFAULT);
    expect(Object.isFrozen(DeviceTypes) && Object.isFrozen(HomeZoneType)).toBe(true);
  });

  // Membership depends on exact case: 'VIDEO' belongs and 'video' does not.
  it.each([
    [isCameraVideoStreamDisplayModeTypes, 'VIDEO', true],
    [isCameraVideoStreamDisplayModeTypes, 'video', false],
    [isCameraVideoStreamQualityTypes, 'HIGH', true],
    [isCameraVideoStreamQualityTypes, 'ULTRA', false],
    [isAideSpeechBubbleMessageTypes, 'MOLD', true],
    [isAideSpeechBubbleMessageTypes, 'online', false],
  ])('membership %#', (test, value, expected) => {
    expect(test(value)).toBe(expected);
  });
});
