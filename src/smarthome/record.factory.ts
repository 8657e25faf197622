import type { Command } from '@/models/command';
import type { Scenario } from '@/models/scenario';
import type { RuleActionDTO } from '@/smarthome/models/rule.action.dto.gen';
import type { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';

// The record factory builds the automation models, and some of those build records with it in turn. They
// reach it here, where start-up puts it, so that no model needs the factory while the factory loads it.

/** The builders the records use, of the record factory (`smarthome.factory.gen`) that start-up installs. */
/** A gateway object as the transport delivered it (keys key-fixed). */
type PlainObject = Record<string, unknown>;

export interface RecordFactory {
  createCommandDTO(plain: PlainObject): Command;
  createScenarioDTO(plain: PlainObject): Scenario;
  createRuleActionDTO(plain: PlainObject): RuleActionDTO;
  createRuleActivationDTO(plain: PlainObject): RuleActivationDTO;
}

let factory: RecordFactory | undefined;

export function setRecordFactory(given: RecordFactory): void {
  factory = given;
}

export function recordFactory(): RecordFactory {
  if (!factory) throw new Error('No record factory is installed: start the client through init.setup first.');
  return factory;
}
