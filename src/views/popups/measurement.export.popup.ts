import type { DialogRequest, OpenDialog } from '@/measurement-view/helper/dialogFactory';
import { type PopupDialogOptions, PopupDialogView } from '@/views/popup.dialog.view';

interface ExportPopupOptions extends PopupDialogOptions {
  request: DialogRequest;
}

/** The confirmation the measurement component's export asks for, as a dialog of the dialog base. */
class MeasurementExportPopup extends PopupDialogView<ExportPopupOptions> implements OpenDialog {
  override dialogOptions(): Partial<PopupDialogOptions> {
    const { request } = this.options;
    return {
      title: request.title,
      body: request.body,
      // Only the cancelling entries act by themselves; the caller binds the others in `onShow`.
      buttons: request.buttons.map((button) => ({
        label: button.title,
        position: button.type === 'primary' ? 'right' : 'left',
        style: button.type === 'primary' ? undefined : 'text',
        click: button.cancel
          ? function (this: PopupDialogView) {
              this.close();
            }
          : () => {},
      })),
    };
  }

  override render(): this {
    super.render();
    this.$el.addClass('measurement-export-popup-dialog');
    this.$('.popup-button.l-align-right').attr('id', 'popup-ok');
    return this;
  }

  // Enter does nothing here: the export runs only from its button.
  override handleKeydownEnter(): void {}
}

/** The dialog factory of the energy page: draws the popup (which opens it) and returns it. */
export function openMeasurementExportPopup(request: DialogRequest): OpenDialog {
  const popup = new MeasurementExportPopup({ request });
  popup.render();
  // Bound as soon as the buttons are drawn, not once the open animation is over: a quick tap exports too.
  request.onShow?.call(popup, popup);
  return popup;
}
