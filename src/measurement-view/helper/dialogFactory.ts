/** A button of a dialog the component asks for. */
interface DialogButtonRequest {
  title: string;
  type?: string;
  cancel?: boolean;
  id?: string;
}

export interface DialogRequest {
  title: string;
  /** Markup. */
  body: string;
  buttons: DialogButtonRequest[];
  onShow?: (this: OpenDialog, dialog: OpenDialog) => void;
}

/** What the component does with an open dialog. */
export interface OpenDialog {
  el: HTMLElement;
  close(): void;
}

type DialogFactory = (request: DialogRequest) => OpenDialog;

let factory: DialogFactory | undefined;

/** The one application-wide dialog factory; its creator installs it while the component is shown. */
export const dialogFactory = {
  install(open: DialogFactory | undefined): void {
    factory = open;
  },
  open(request: DialogRequest): OpenDialog | undefined {
    return factory?.(request);
  },
};
