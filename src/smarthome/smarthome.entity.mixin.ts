import { validateString } from '@/utils/name.check';

const NAME_MIN_LENGTH = 3;
const NAME_MAX_LENGTH = 50;

/**
 * The name check shared by devices, rooms, scenarios, rules and timetables: nothing for a valid name,
 * else "tooFewCharacters", "tooManyCharacters" or "invalidCharacter" (looked up under the entity's errors).
 */
export function validateEntityName(name: unknown): string | undefined {
  // A missing name is simply too short; the check itself refuses anything but a text.
  const result = validateString(typeof name === 'string' ? name : '', NAME_MIN_LENGTH, NAME_MAX_LENGTH);
  return result ?? undefined;
}
