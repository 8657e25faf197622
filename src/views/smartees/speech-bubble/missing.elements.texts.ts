/*
 * Works out what a missing-elements bubble says and which actions it offers. The create method
 * splits the missing types into devices and postcode types, words the device sentence, and adds or
 * substitutes a postcode text for two of the templates. The shop takes the primary action when it
 * can, and the postcode setting gets whichever place is left. The builder holds nothing but the
 * template type, so one instance can serve several lists.
 */
import _ from 'underscore';
import { config } from '@/config';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { AutomationTemplateType } from '@/smarthome/automation.template.type';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import { ALL_HOME_ZONES } from '@/views/smartees/smartee.automation.utils';

/** What a missing-elements bubble says and offers. */
export interface MissingElementsTexts {
  descriptionIcon: string;
  /** Markup of the bundle. */
  description: string;
  actionPrimary?: string;
  actionPrimaryIcon?: string;
  actionPrimaryLink?: string;
  actionPrimaryIsExternalLink?: boolean;
  actionSecondary?: string;
  actionSecondaryLink?: string;
}

/** A missing weather or sunrise/sunset device is told to the user as a missing postcode. */
const POSTCODE_TYPES: readonly string[] = [T.WEATHER_DEVICE, T.SUNRISE_SUNSET_DEVICE];
/**
 * For these templates the last two devices are joined with the "or" connector instead of "and".
 */
const EITHER_TEMPLATES: readonly string[] = [
  AutomationTemplateType.EVERYTHING_OFF,
  AutomationTemplateType.MOOD_LIGHTING,
];
const POSTCODE_LINK = '#options/user';

/** Builds the texts of the bubble of one template type. */
export class MissingElementsTextsBuilder {
  constructor(private readonly templateType: string | null | undefined) {}

  /** " ein X, ein Y und ein Z": every device text in bold, each after a blank. */
  private deviceList(missing: readonly string[]): string {
    const texts = Lang.smartee.SELECTION_AUTOMATION_TEMPLATE.missingElements;
    const connector = EITHER_TEMPLATES.includes(this.templateType ?? '')
      ? texts.device.connector.or
      : texts.device.connector.and;
    // Types without a text drop out before the joining, so delimiters and connector are placed by
    // the names really shown.
    const names = missing
      .map((type) => text(`smartee.SELECTION_AUTOMATION_TEMPLATE.missingElements.devices.${type}`))
      .filter(Boolean);
    return names
      .map((name, index) => {
        const bold = ` <b>${_.escape(name)}</b>`;
        // With three names, index 0 gets the delimiter, index 1 the connector and index 2 nothing.
        // A single name matches neither case and stays bare.
        if (index < names.length - 2) return bold + texts.device.delimiter;
        if (index === names.length - 2) return `${bold} ${connector}`;
        return bold;
      })
      .join('');
  }

  create(missing: readonly string[] = [], homeZoneUid?: string): MissingElementsTexts {
    const texts = Lang.smartee.SELECTION_AUTOMATION_TEMPLATE.missingElements;
    // Both flags can be true at once; an empty list leaves both false and so yields no action.
    const deviceMissing = missing.some((type) => !POSTCODE_TYPES.includes(type));
    const postcodeMissing = missing.some((type) => POSTCODE_TYPES.includes(type));
    const sentence = homeZoneUid === ALL_HOME_ZONES ? texts.device.ALL_HOME_ZONES.template : texts.device.template;
    const defaultDescription = _.template(sentence)({ devices: this.deviceList(missing) });
    let description = defaultDescription;
    const postcodeText =
      this.templateType === AutomationTemplateType.BLINDS_DOWN_ON_SUNSET
        ? texts.dawn
        : this.templateType === AutomationTemplateType.WEATHER_RAIN
          ? texts.zipCode
          : undefined;
    // BLINDS_DOWN_ON_SUNSET lacking just the SUNRISE_SUNSET_DEVICE shows the dawn text alone. If
    // another device is missing too, the device sentence comes first, then a line break and the
    // dawn text. Other templates, except WEATHER_RAIN, keep the device sentence.
    if (postcodeText !== undefined) {
      description = deviceMissing ? defaultDescription : '';
      if (postcodeMissing) description += (description ? '<br />' : '') + postcodeText;
    }
    const result: MissingElementsTexts = { descriptionIcon: 'icon-finger', description };
    const shop = config.shopUrl;
    if (deviceMissing && shop) {
      Object.assign(result, {
        actionPrimary: texts.action.shopping,
        actionPrimaryIcon: 'icon-shopping-cart',
        actionPrimaryLink: shop,
        actionPrimaryIsExternalLink: true,
      });
    }
    // A missing device plus a missing postcode gives shop and postcode actions; without a
    // configured shop the postcode becomes the primary one.
    if (!result.actionPrimary && postcodeMissing) {
      Object.assign(result, { actionPrimary: texts.action.zipCode, actionPrimaryLink: POSTCODE_LINK });
    } else if (result.actionPrimary && postcodeMissing) {
      Object.assign(result, { actionSecondary: texts.action.zipCode, actionSecondaryLink: POSTCODE_LINK });
    }
    return result;
  }
}
