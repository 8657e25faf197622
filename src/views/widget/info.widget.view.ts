/*
 * Fills a static template once it is rendered: the matrix given as an option selects title and
 * message from the language bundle and is expanded into rows of key numbers that become nested
 * elements. A matrix whose z is 2 or more counts as unsupported and gets a message of its own but
 * no picture. On mobile devices a general hint takes the place of the matrix message.
 */
import $ from 'jquery';
import { text } from '@/language/nls/smarthome.i18n';
import type { HomeDevice } from '@/models/home.device';
import type { KeyLayout } from '@/models/key.binding';
import type { CombinedKeyBindingDTO } from '@/smarthome/models/combined.key.binding.dto.gen';
import infoTemplate from '@/templates/widget/info.widget.view.html?raw';
import { isMobile } from '@/utils/util.device';
import { type WidgetModel, WidgetView, type WidgetViewOptions } from '@/views/widget/widget.view';

export interface InfoWidgetOptions extends WidgetViewOptions {
  model: HomeDevice & WidgetModel;
  combinedKeyBinding: CombinedKeyBindingDTO;
  matrix: KeyLayout;
}

interface InfoTexts {
  title: string;
  message: string;
}

/** Title and message of the info widget for a key matrix. */
function getMessagePropertiesByMatrix(matrix: KeyLayout): InfoTexts {
  if (matrix.z >= 2) return { title: '', message: text('widgets.info.keybinding.matrix.device.unsupported') };
  // A matrix of x 2, y 3, z 1 looks under `widgets.info.keybinding.matrix.2.3.1`.
  const key = `widgets.info.keybinding.matrix.${matrix.x}.${matrix.y}.${matrix.z}`;
  const title = text(`${key}.title`);
  // The title decides whether the layout is known: without one the generic texts are used, even if
  // a message exists.
  if (title) return { title, message: text(`${key}.message`) };
  return {
    title: text('widgets.info.keybinding.matrix.device.unknown.title'),
    message: text('widgets.info.keybinding.matrix.device.unknown.message'),
  };
}

/** `y` rows of `x` keys, numbered from 1 row by row. */
function get2DMatrix(matrix: KeyLayout): number[][] {
  // For x 2 and y 3 this gives [[1, 2], [3, 4], [5, 6]]: row 1, column 0 is 1 * 2 + 0 + 1 = 3.
  return Array.from({ length: matrix.y }, (_row, row) =>
    Array.from({ length: matrix.x }, (_key, column) => row * matrix.x + column + 1),
  );
}

/** What kind of key device this is, how to bind a key, and the keys as a numbered picture. */
export class InfoWidgetView extends WidgetView<InfoWidgetOptions> {
  declare combinedKeyBinding: CombinedKeyBindingDTO;
  declare matrix: KeyLayout;

  override preinitialize(options?: InfoWidgetOptions): void {
    super.preinitialize(options);
    this.className = 'widget grid-onethirds widget-type-info box';
    this.template = infoTemplate;
  }

  override initialize(options?: InfoWidgetOptions): void {
    this.combinedKeyBinding = options?.combinedKeyBinding as CombinedKeyBindingDTO;
    // Without a matrix all axes are 0, which passes as supported and draws an empty picture.
    this.matrix = options?.matrix ?? { x: 0, y: 0, z: 0 };
  }

  override getTitle(): string {
    // The title depends on the matrix, so onRender writes it into the header.
    return '';
  }

  deviceSupported(): boolean {
    // The same limit stands in getMessagePropertiesByMatrix; change both together, or message and
    // picture disagree.
    return this.matrix.z < 2;
  }

  override onRender(): void {
    const texts = getMessagePropertiesByMatrix(this.matrix);
    this.$('.widget-header-title').text(texts.title);
    this.$('.widget-type-info-message').text(isMobile() ? text('widgets.keybinding.mobileInfoMessage') : texts.message);
    if (this.deviceSupported())
      this.$('.widget-type-info-visual').append(this.getHtmlForVisualByMatrix(get2DMatrix(this.matrix)));
  }

  getHtmlForVisualByMatrix(rows: number[][]): JQuery {
    const $visual = $('<div class="keybinding-matrix-visual" aria-hidden="true"></div>');
    for (const row of rows) {
      const $row = $('<div class="keybinding-matrix-row"></div>');
      for (const number of row) {
        $row.append(
          $('<div class="keybinding-matrix-key"></div>').append(
            $('<div class="keybinding-matrix-key-index"></div>').text(String(number)),
          ),
        );
      }
      $visual.append($row);
    }
    return $visual;
  }
}
