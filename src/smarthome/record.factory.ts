import type { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

// The record factory builds the automation models, and some of those build records with it in turn. They
// reach it here, where start-up puts it, so that no model needs the factory while the factory loads it.

type RecordFactory = typeof smarthomeFactory;

let factory: RecordFactory | undefined;

export function setRecordFactory(given: RecordFactory): void {
  factory = given;
}

export function recordFactory(): RecordFactory {
  if (!factory) throw new Error('No record factory is installed: start the client through init.setup first.');
  return factory;
}
