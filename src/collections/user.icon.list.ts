/*
 * Reads the stored icon choices as plain attributes and turns them into IconConfig records, while
 * the base class handles loading, saving and the property address.
 */
import { UserPropertyList } from '@/collections/user.property.list';
import { readPropertyAnswer } from '@/controller/user.property.exchange';
import { IconConfig, type IconConfigAttributes } from '@/models/icon.config';

const KEY = 'user.configuration.usericons';

/**
 * typeof gives 'object' for null and arrays too, so both are excluded by hand. The fields of an
 * entry are not checked.
 */
const isChoice = (entry: unknown): entry is IconConfigAttributes =>
  entry !== null && typeof entry === 'object' && !Array.isArray(entry);

/** The device icons the user chose, stored whole as the user property "user.configuration.usericons". */
export class UserIconList extends UserPropertyList<IconConfig> {
  static readonly PROPERTY_KEY = KEY;

  protected get propertyKey(): string {
    return KEY;
  }

  protected get saveFailureCode(): string {
    return 'iconConfigSaveFailed';
  }

  override preinitialize(): void {
    this.model = IconConfig;
  }

  /**
   * Anything but an array value yields an empty list. Filtering happens before models are built,
   * so [{…}, null, 'x'] gives one record.
   */
  override parse(response: unknown): IconConfigAttributes[] {
    const answer = readPropertyAnswer(KEY, response);
    if (answer.kind !== 'value' || !Array.isArray(answer.value)) return [];
    return answer.value.filter(isChoice);
  }
}
