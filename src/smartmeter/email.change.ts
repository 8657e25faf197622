import { config } from '@/config';
import { postJson } from '@/services/json.request';

const CHANGE_TIMEOUT_MS = 10000;

/**
 * Asks the smart-meter service to change the address for notifications. Resolves with the answer's `message`
 * ("REQUEST_STORED" once the service mailed the link that confirms it, "EQUALS_OLD_ADDRESS", or another
 * text); a failed request rejects.
 */
export async function requestEmailChange(address: string): Promise<unknown> {
  const reply = await postJson<{ message?: unknown } | null>(
    `${config.smartMeter.url}/secure/changeEmail`,
    { newEmailAddress: address },
    { timeout: CHANGE_TIMEOUT_MS },
  );
  return reply?.message;
}
